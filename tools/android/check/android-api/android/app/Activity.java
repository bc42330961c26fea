// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/app/Activity
package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
    public Activity() { throw new UnsupportedOperationException(); }

    protected void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException(); }

    public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException(); }

    @Override
    public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
}
