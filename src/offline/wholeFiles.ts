import type { PrecacheEntry } from 'workbox-precaching';

/** A precache manifest entry; the build adds the byte length of the files that are checked before use. */
export type SizedEntry = PrecacheEntry & { readonly bytes?: number };

/** A URL without its query, the form shared by a request and its precache key ("?__WB_REVISION__=..."). */
export function fileKey(url: string, base?: string): string {
  const parsed = new URL(url, base);
  return parsed.origin + parsed.pathname;
}

/** The manifest for workbox (without the lengths) and the expected byte length of each sized file. */
export function splitManifest(
  manifest: ReadonlyArray<SizedEntry | string>,
  base: string,
): { entries: Array<PrecacheEntry | string>; lengths: Map<string, number> } {
  const lengths = new Map<string, number>();
  const entries = manifest.map((entry) => {
    if (typeof entry === 'string') return entry;
    const { bytes, ...rest } = entry;
    if (bytes !== undefined) lengths.set(fileKey(entry.url, base), bytes);
    return rest;
  });
  return { entries, lengths };
}

/**
 * Whether a cached response holds the whole file. A cut-off copy must never be served: a media element reading
 * it finds the file ending early and stops with an error at the cut, on every visit, online too.
 */
export async function isWhole(response: Response, expectedBytes: number | undefined): Promise<boolean> {
  if (expectedBytes === undefined) return true;
  return (await response.clone().blob()).size >= expectedBytes;
}

/**
 * Fetches a file afresh and stores it under its precache key, only when it arrives whole. One fetch per file at
 * a time; a failure (offline) leaves the cache as it was, and the next use tries again.
 */
export class CacheRepair {
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly store: (key: string, response: Response) => Promise<void>,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'reload' }),
  ) {}

  repair(url: string, cacheKey: string, expectedBytes: number): Promise<void> {
    const key = fileKey(url);
    const existing = this.running.get(key);
    if (existing) return existing;
    const attempt = (async () => {
      try {
        const response = await this.fetchFile(key);
        if (!response.ok) return;
        const body = await response.blob();
        if (body.size < expectedBytes) return;
        const { status, statusText, headers } = response;
        await this.store(cacheKey, new Response(body, { status, statusText, headers }));
      } catch {
        // Offline or refused: the cut copy stays unused until a later attempt succeeds.
      } finally {
        this.running.delete(key);
      }
    })();
    this.running.set(key, attempt);
    return attempt;
  }
}
