// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/content/Intent
package android.content;

import android.net.Uri;

public class Intent implements Cloneable {
    public Intent(String action, Uri uri) { throw new UnsupportedOperationException(); }
}
