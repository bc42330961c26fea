package com.vannory.murmelo.rodedaveri.systemsounds;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The web side's SystemSounds (src/platform/native/NativeSystemSounds.ts): sets a packaged track or a downloaded one
 * as the ringtone, notification or alarm sound. Answers { result: "success" } once the system has taken it, another
 * short text when a step did not happen, and rejects with the system's message when something failed.
 */
@CapacitorPlugin(name = "SystemSounds")
public class SystemSoundsPlugin extends Plugin {

    /**
     * The end of the text Android itself uses when an app without the permission writes a system setting. The app
     * recognises it, two blanks included, and stays silent while the system screen asks the user.
     */
    static final String NOT_GRANTED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    private static final String TAG = "SystemSounds";

    /** Copying and downloading stay off the thread that serves every plugin's calls. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        SoundKind kind = kindOf(call);
        if (kind == null) return;
        String path = call.getString("assetPath");
        SoundSource source = SoundSource.Asset.at(getContext().getAssets(), path);
        if (source == null) {
            call.reject("Not a packaged asset path: " + path, "BAD_SOURCE");
            return;
        }
        set(call, kind, source);
    }

    @PluginMethod
    public void setFromUrl(PluginCall call) {
        SoundKind kind = kindOf(call);
        if (kind == null) return;
        String url = call.getString("url");
        SoundSource source = SoundSource.Download.from(url);
        if (source == null) {
            call.reject("Not an http or https address: " + url, "BAD_SOURCE");
            return;
        }
        set(call, kind, source);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private static SoundKind kindOf(PluginCall call) {
        String name = call.getString("kind");
        SoundKind kind = SoundKind.fromKey(name);
        if (kind == null) call.reject("Unknown sound kind: " + name, "BAD_KIND");
        return kind;
    }

    private void set(final PluginCall call, final SoundKind kind, final SoundSource source) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            // The app checks the version first; this only guards the media store columns used below.
            call.reject("Setting system sounds needs Android 10 or newer", "UNSUPPORTED");
            return;
        }
        final Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsScreen();
            call.reject(context.getPackageName() + NOT_GRANTED, "WRITE_SETTINGS");
            return;
        }
        worker.execute(() -> {
            try {
                final JSObject answer = new JSObject();
                answer.put("result", new SystemSoundStore(context).set(kind, source));
                // Answered from the thread Capacitor runs every plugin call on, like any other plugin's answer.
                execute(() -> call.resolve(answer));
            } catch (Exception e) {
                // SecurityException among them, when the permission was taken back meanwhile: its text is the one above.
                final String message = e.getMessage() != null ? e.getMessage() : e.toString();
                execute(() -> call.reject(message, "FAILED", e));
            }
        });
    }

    /** The system's "Modify system settings" screen for this app; the user comes back with the back button. */
    private void openWriteSettingsScreen() {
        final Activity activity = getActivity();
        final Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + activity.getPackageName()));
        activity.runOnUiThread(() -> {
            try {
                activity.startActivity(intent);
            } catch (RuntimeException e) {
                Logger.error(TAG, "Cannot open the modify-system-settings screen", e);
            }
        });
    }
}
