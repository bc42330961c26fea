import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from '../PreferenceStore';

/** Preferences in the browser's localStorage, under a namespace of the app's own. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly namespace = 'murmelo:',
  ) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    return decodePreference(this.storage.getItem(this.namespace + key));
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.namespace + key, encodePreference(value));
  }
}

/** Preferences kept for this session only. */
export class SessionPreferences implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * The browser's preference store: localStorage, or, where the browser blocks site data (reading
 * `window.localStorage` then throws), a store that keeps the values for this session. The app works the same
 * either way; the rate prompt only starts counting anew at the next visit.
 */
export function createBrowserPreferences(
  storage: () => Pick<Storage, 'getItem' | 'setItem'> = () => window.localStorage,
  log: (line: string) => void = (line) => console.info(line),
): PreferenceStore {
  try {
    return new LocalStoragePreferences(storage());
  } catch (error) {
    log(`Preferences are kept for this session only: ${error instanceof Error ? error.name : String(error)}`);
    return new SessionPreferences();
  }
}
