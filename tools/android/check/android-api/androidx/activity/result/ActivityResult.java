// AndroidX API stub for the compile check, signatures only: https://developer.android.com/reference/androidx/activity/result/ActivityResult
package androidx.activity.result;

import android.content.Intent;

public final class ActivityResult {
    public ActivityResult(int resultCode, Intent data) { throw new UnsupportedOperationException(); }

    public int getResultCode() { throw new UnsupportedOperationException(); }

    public Intent getData() { throw new UnsupportedOperationException(); }
}
