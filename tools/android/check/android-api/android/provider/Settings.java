// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/provider/Settings
// and https://developer.android.com/reference/android/provider/Settings.System
package android.provider;

import android.content.Context;

public final class Settings {
    public Settings() { throw new UnsupportedOperationException(); }

    /** Added in API level 23. */
    public static final String ACTION_MANAGE_WRITE_SETTINGS = "android.settings.action.MANAGE_WRITE_SETTINGS";

    public static final class System {
        public System() { throw new UnsupportedOperationException(); }

        /** Added in API level 23. */
        public static boolean canWrite(Context context) { throw new UnsupportedOperationException(); }
    }
}
