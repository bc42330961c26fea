import { describe, expect, it, vi } from 'vitest';
import { createBrowserPreferences } from './LocalStoragePreferences';

function fakeStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('createBrowserPreferences', () => {
  it('keeps values in localStorage under the app namespace when the browser allows site data', async () => {
    const storage = fakeStorage();
    const log = vi.fn();
    const store = createBrowserPreferences(() => storage, log);
    await store.set('rateApp_launches', 3);
    expect(storage.items.get('murmelo:rateApp_launches')).toBe('3');
    expect(await store.get('rateApp_launches')).toBe(3);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps values for the session, typed as stored, when reading localStorage throws', async () => {
    const log = vi.fn();
    const store = createBrowserPreferences(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    }, log);
    expect(await store.get('rateApp_doNotOpenAgain')).toBeUndefined();
    await store.set('rateApp_doNotOpenAgain', true);
    await store.set('rateApp_minimumDate', 1_700_000_000_000);
    await store.set('name', 'x');
    expect(await store.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(await store.get('rateApp_minimumDate')).toBe(1_700_000_000_000);
    expect(await store.get('name')).toBe('x');
    expect(log.mock.calls).toEqual([['Preferences are kept for this session only: SecurityError']]);
  });
});
