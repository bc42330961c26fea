/** The parts of the browser the registration touches, so a test can hand in fakes. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>>;
  /** Resolves once the page has loaded, so the precache download does not compete with the first screen. */
  readonly loaded: Promise<void>;
}

/**
 * Registers the offline worker and asks for persistent storage, so the browser does not evict the cached
 * tracks under storage pressure. The page never reloads and never tells a waiting worker to take over: a new
 * version waits until every window of the app is closed and serves the next start, so sound that is playing
 * is never cut off.
 */
export async function registerServiceWorker(
  host: ServiceWorkerHost,
  scriptUrl: string,
  scope: string,
): Promise<void> {
  if (!host.serviceWorker) return;
  await host.loaded;
  await host.serviceWorker.register(scriptUrl, { scope });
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
  };
}
