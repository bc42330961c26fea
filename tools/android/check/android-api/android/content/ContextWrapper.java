// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/content/ContextWrapper
package android.content;

import android.content.res.AssetManager;
import java.io.File;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) { throw new UnsupportedOperationException(); }

    @Override
    public Context getApplicationContext() { throw new UnsupportedOperationException(); }

    @Override
    public AssetManager getAssets() { throw new UnsupportedOperationException(); }

    @Override
    public ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }

    @Override
    public String getPackageName() { throw new UnsupportedOperationException(); }

    @Override
    public File getCacheDir() { throw new UnsupportedOperationException(); }

    @Override
    public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
}
