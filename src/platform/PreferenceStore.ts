export type PreferenceValue = string | number | boolean;

/**
 * A key-value store that survives restarts. Values read back with the type they were stored with; an absent
 * key reads as undefined. The store may add its own namespace to the keys in its platform storage.
 */
export interface PreferenceStore {
  /** Rejects when the stored data cannot be read. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Rejects when the platform refuses the write (quota, private mode). */
  set(key: string, value: PreferenceValue): Promise<void>;
}

/** The one text form of stored values, shared by every implementation so data moves between them. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return typeof parsed === 'string' || typeof parsed === 'number' || typeof parsed === 'boolean'
    ? parsed
    : text;
}
