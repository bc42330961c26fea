// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/content/Context
package android.content;

import android.content.res.AssetManager;
import java.io.File;

public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract AssetManager getAssets();

    public abstract ContentResolver getContentResolver();

    public abstract String getPackageName();

    public abstract File getCacheDir();

    public abstract void startActivity(Intent intent);
}
