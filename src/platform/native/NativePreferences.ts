/*
 * Keeps typed preference values in a text store by encoding on write and decoding on read.
 */
import { Preferences } from '@capacitor/preferences';
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from '../PreferenceStore';

/** Android: SharedPreferences through the Capacitor plugin, which stores text only. */
export class NativePreferences implements PreferenceStore {
  async get(key: string): Promise<PreferenceValue | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin gives null for an unknown key, so decodePreference has to accept null too.
    return decodePreference(value);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  }
}
