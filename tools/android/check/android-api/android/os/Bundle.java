// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/os/Bundle
// Only the type: the app passes the saved state on to Capacitor's activity and never reads it.
package android.os;

public final class Bundle {
    public Bundle() { throw new UnsupportedOperationException(); }
}
