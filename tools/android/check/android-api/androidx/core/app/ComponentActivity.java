// AndroidX API stub for the compile check, signatures only: https://developer.android.com/reference/androidx/core/app/ComponentActivity
// Only its place in the activity class chain: AppCompatActivity > FragmentActivity > androidx.activity.ComponentActivity > this > Activity.
package androidx.core.app;

import android.app.Activity;

public class ComponentActivity extends Activity {
    public ComponentActivity() { throw new UnsupportedOperationException(); }
}
