// AndroidX API stub for the compile check, signatures only: https://developer.android.com/reference/androidx/activity/ComponentActivity
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
    public ComponentActivity() { throw new UnsupportedOperationException(); }
}
