import type { PrecacheEntry } from 'workbox-precaching';

/** A precache manifest entry; the build adds the byte length of the files that are checked before use. */
export type SizedEntry = PrecacheEntry & { readonly bytes?: number };

/** A URL without its query, the form shared by a request and its precache key ("?__WB_REVISION__=..."). */
export function fileKey(url: string, base?: string): string {
  const parsed = new URL(url, base);
  return parsed.origin + parsed.pathname;
}
