import type { Platform, PlatformOptions } from './Platform';
import { createBrowserPlatform } from './browser/createBrowserPlatform';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * The one place that picks the browser or the Android implementations. The Android shell injects its bridge
 * before any script runs; the native modules are only downloaded there, so the web build never pays for them.
 */
export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.()) {
    const { createNativePlatform } = await import('./native/createNativePlatform');
    return createNativePlatform(options);
  }
  return createBrowserPlatform(options);
}
