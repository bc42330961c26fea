// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/os/Build
// and https://developer.android.com/reference/android/os/Build.VERSION, https://developer.android.com/reference/android/os/Build.VERSION_CODES
package android.os;

public class Build {
    public Build() { throw new UnsupportedOperationException(); }

    public static class VERSION {
        public VERSION() { throw new UnsupportedOperationException(); }

        // Read from the device at run time, so not a compile-time constant.
        public static final int SDK_INT = Integer.getInteger("android.os.Build.VERSION.SDK_INT", 0);
    }

    public static class VERSION_CODES {
        public VERSION_CODES() { throw new UnsupportedOperationException(); }

        /** Android 10. */
        public static final int Q = 29;
    }
}
