/*
 * Passes the app's active and inactive changes to a listener and hides that the plugin registers
 * asynchronously.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from '../AppLifecycle';

/** Android: the activity going to the background (paused) and coming back (resumed). */
export class NativeAppLifecycle implements AppLifecycle {
  addListener(listener: AppLifecycleListener): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')).then(
      (registered) => {
        handle = registered;
        // If the caller unsubscribed before registration finished, no handle existed to remove
        // then, so it is removed here.
        if (removed) void registered.remove();
      },
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
