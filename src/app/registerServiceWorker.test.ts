import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './registerServiceWorker';

function fakeHost(persisted: boolean) {
  let load!: () => void;
  const loaded = new Promise<void>((resolve) => (load = resolve));
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const persist = vi.fn(async () => true);
  const host: ServiceWorkerHost = {
    serviceWorker: { register },
    storage: { persist, persisted: async () => persisted },
    loaded,
  };
  return { host, load, register, persist };
}

describe('registerServiceWorker', () => {
  it('registers only after the page has loaded, then asks for persistent storage', async () => {
    const { host, load, register, persist } = fakeHost(false);
    const done = registerServiceWorker(host, '/sw.js', '/');
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    await done;
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(persist).toHaveBeenCalledOnce();
  });

  it('does not ask again when storage is already persistent', async () => {
    const { host, load, persist } = fakeHost(true);
    load();
    await registerServiceWorker(host, '/sw.js', '/');
    expect(persist).not.toHaveBeenCalled();
  });

  it('starts the offline copy before the page has loaded, and hands it the worker once it is active', async () => {
    const { host, load, register } = fakeHost(true);
    const active = { active: {} } as ServiceWorkerRegistration;
    let handed: Promise<ServiceWorkerRegistration> | undefined;
    const offlineCopy = vi.fn(async (ready: Promise<ServiceWorkerRegistration>) => void (handed = ready));
    const done = registerServiceWorker(
      { ...host, serviceWorker: { register, ready: Promise.resolve(active) }, offlineCopy },
      '/sw.js',
      '/',
    );
    expect(offlineCopy).toHaveBeenCalledOnce();
    expect(register).not.toHaveBeenCalled();
    load();
    await done;
    expect(await handed).toBe(active);
  });

  it('does nothing where the browser has no service workers', async () => {
    const { host, load, persist } = fakeHost(false);
    load();
    await registerServiceWorker({ ...host, serviceWorker: undefined }, '/sw.js', '/');
    expect(persist).not.toHaveBeenCalled();
  });
});
