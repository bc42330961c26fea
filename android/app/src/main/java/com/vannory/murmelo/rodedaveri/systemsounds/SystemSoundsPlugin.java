package com.vannory.murmelo.rodedaveri.systemsounds;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The web side's SystemSounds (src/platform/native/NativeSystemSounds.ts): sets a packaged track or a downloaded one
 * as the ringtone, notification or alarm sound. Answers { result: "success" } once the system has taken it, another
 * short text when a step did not happen, and rejects with the system's message when something failed. The steps
 * themselves are in SetFlow; this class gives them Android and Capacitor.
 */
@CapacitorPlugin(name = "SystemSounds")
public class SystemSoundsPlugin extends Plugin {

    /** The @ActivityCallback below, by name, as Capacitor's startActivityForResult wants it. */
    private static final String BACK_FROM_SETTINGS = "backFromWriteSettingsScreen";

    /** Copying and downloading stay off the thread that serves every plugin's calls. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setFromUrl(PluginCall call) {
        start(call);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void start(PluginCall call) {
        SetFlow.Work work = workOf(call);
        if (work == null) return;
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            // The app checks the version first; this only guards the media store columns the store uses.
            call.reject("Setting system sounds needs Android 10 or newer", "UNSUPPORTED");
            return;
        }
        flowFor(call).start(work, answerTo(call));
    }

    /**
     * The user is back from the "Modify system settings" screen. `call` is null when the app was restarted
     * meanwhile: the page that asked is gone with it.
     */
    @ActivityCallback
    private void backFromWriteSettingsScreen(PluginCall call, ActivityResult result) {
        if (call == null) return;
        getBridge().releaseCall(call);
        SetFlow.Work work = workOf(call);
        if (work != null) flowFor(call).returned(work, answerTo(call));
    }

    /** The call's kind and source as the set to run, or null after rejecting a call that names no valid one. */
    private SetFlow.Work workOf(PluginCall call) {
        String name = call.getString("kind");
        final SoundKind kind = SoundKind.fromKey(name);
        if (kind == null) {
            call.reject("Unknown sound kind: " + name, "BAD_KIND");
            return null;
        }
        final SoundSource source;
        if ("setFromUrl".equals(call.getMethodName())) {
            String url = call.getString("url");
            source = SoundSource.Download.from(url);
            if (source == null) {
                call.reject("Not an https address: " + url, "BAD_SOURCE");
                return null;
            }
        } else {
            String path = call.getString("assetPath");
            source = SoundSource.Asset.at(getContext().getAssets(), path);
            if (source == null) {
                call.reject("Not a packaged asset path: " + path, "BAD_SOURCE");
                return null;
            }
        }
        final SystemSoundStore store = new SystemSoundStore(getContext());
        return () -> store.set(kind, source);
    }

    private SetFlow flowFor(final PluginCall call) {
        final Context context = getContext().getApplicationContext();
        SetFlow.Permission permission = new SetFlow.Permission() {
            @Override
            public boolean granted() {
                return Settings.System.canWrite(context);
            }

            @Override
            public void openScreen() {
                Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
                try {
                    startActivityForResult(call, intent, BACK_FROM_SETTINGS);
                } catch (RuntimeException e) {
                    // No such screen (ActivityNotFoundException): nothing will come back for the call.
                    getBridge().releaseCall(call);
                    throw e;
                }
            }
        };
        return new SetFlow(permission, worker, context.getPackageName());
    }

    /** Answers from the thread Capacitor runs every plugin call on, like any other plugin's answer. */
    private SetFlow.Answer answerTo(final PluginCall call) {
        return new SetFlow.Answer() {
            @Override
            public void resolve(String result) {
                final JSObject answer = new JSObject();
                answer.put("result", result);
                execute(() -> call.resolve(answer));
            }

            @Override
            public void reject(final String message, final String code, final Exception cause) {
                execute(() -> call.reject(message, code, cause));
            }
        };
    }
}
