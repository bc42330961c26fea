import { startOfflineCopy } from '../offline/browserOfflineCopy';

/** The parts of the browser the registration touches, so a test can hand in fakes. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> &
    Partial<Pick<ServiceWorkerContainer, 'ready'>>;
  readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>>;
  /** Resolves once the page has loaded, so the precache download does not compete with the first screen. */
  readonly loaded: Promise<void>;
  /**
   * Runs the offline copy of the tracks: called at once (a first track may start playing before the page has
   * loaded) with the registration once its worker is active.
   */
  readonly offlineCopy?: (active: Promise<ServiceWorkerRegistration>) => Promise<void>;
}

/**
 * Registers the offline worker, starts the offline copy of the tracks, and asks for persistent storage, so the
 * browser does not evict the cached tracks under storage pressure. The page never reloads and never tells a
 * waiting worker to take over: a new version waits until every window of the app is closed and serves the next
 * start, so sound that is playing is never cut off.
 */
export async function registerServiceWorker(
  host: ServiceWorkerHost,
  scriptUrl: string,
  scope: string,
): Promise<void> {
  const container = host.serviceWorker;
  if (!container) return;
  const registered = (async () => {
    await host.loaded;
    const registration = await container.register(scriptUrl, { scope });
    return (await container.ready) ?? registration;
  })();
  host.offlineCopy?.(registered).catch((error: unknown) => console.warn('Offline copy not started:', error));
  await registered;
  if (host.storage?.persist && !(await host.storage.persisted?.())) await host.storage.persist();
}

/** The browser's own host: resolves `loaded` on the window's load event (at once if it has passed). */
export function browserServiceWorkerHost(): ServiceWorkerHost {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: navigator.storage,
    loaded,
    offlineCopy: startOfflineCopy,
  };
}
