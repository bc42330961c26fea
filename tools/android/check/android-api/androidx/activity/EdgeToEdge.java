// AndroidX API stub for the compile check, signatures only: https://developer.android.com/reference/androidx/activity/EdgeToEdge
// (the Java view of activity's enableEdgeToEdge; its two optional SystemBarStyle arguments are left out).
package androidx.activity;

public final class EdgeToEdge {
    private EdgeToEdge() {}

    public static final void enable(ComponentActivity activity) { throw new UnsupportedOperationException(); }
}
