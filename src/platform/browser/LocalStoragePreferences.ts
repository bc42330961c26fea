import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from '../PreferenceStore';

/** Preferences in the browser's localStorage, under a namespace of the app's own. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
    private readonly namespace = 'murmelo:',
  ) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    return decodePreference(this.storage.getItem(this.namespace + key));
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.namespace + key, encodePreference(value));
  }
}
