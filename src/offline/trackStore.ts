import type { PrecacheEntry } from 'workbox-precaching';
import type { StoreResult, TrackState } from './messages';
import { fileKey, type SizedEntry } from './wholeFiles';

/** A track of the offline copy: its address, the key its copy is stored under, and its whole length. */
export interface TrackEntry {
  readonly url: string;
  readonly key: string;
  readonly bytes: number;
}

/** The part of a Cache the store uses, so a test can hand in a map. */
export interface TrackCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  keys(): Promise<readonly string[]>;
  delete(key: string): Promise<boolean>;
}

export interface TrackStorePorts {
  readonly cache: () => Promise<TrackCache>;
  /** Fetches a whole file from the network. */
  readonly fetchFile: (url: string) => Promise<Response>;
  /** Bytes the origin may still store, or null when the browser does not say. */
  readonly room: () => Promise<number | null>;
}

/**
 * Splits the build's manifest: the files with a length (the tracks) make the offline copy, stored one at a time
 * when the page asks; everything else is precached at install. A track's key carries its revision, so a changed
 * file is a different copy.
 */
export function splitTracks(
  manifest: ReadonlyArray<SizedEntry | string>,
  base: string,
): { precache: Array<PrecacheEntry | string>; tracks: TrackEntry[] } {
  const precache: Array<PrecacheEntry | string> = [];
  const tracks: TrackEntry[] = [];
  for (const entry of manifest) {
    if (typeof entry === 'string' || entry.bytes === undefined) {
      precache.push(entry);
      continue;
    }
    const url = fileKey(entry.url, base);
    const key = entry.revision ? `${url}?__WB_REVISION__=${encodeURIComponent(entry.revision)}` : url;
    tracks.push({ url, key, bytes: entry.bytes });
  }
  return { precache, tracks };
}

/**
 * Whether a network answer carries a whole file of `bytes`: a 200 of that length, or a 206 from its first byte to
 * its last (what a media element gets that reads a track from its start).
 */
export function carriesWholeFile(response: Response, bytes: number): boolean {
  if (response.status === 200) return true;
  if (response.status !== 206) return false;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range')?.trim() ?? '');
  return range !== null && Number(range[1]) === bytes - 1 && Number(range[2]) === bytes;
}

const isQuotaError = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';

/**
 * The offline copy of the tracks in the worker. A track is stored only whole (its body as long as the build
 * says); a shorter copy found in the store counts as missing. Stores run one at a time, in the order asked.
 */
export class TrackStore {
  private readonly byUrl = new Map<string, TrackEntry>();
  private queue: Promise<unknown> = Promise.resolve();
  /** Bodies being kept as they pass to the page (the track being played), by key. */
  private readonly arriving = new Map<string, Promise<StoreResult>>();

  constructor(
    readonly tracks: readonly TrackEntry[],
    private readonly ports: TrackStorePorts,
  ) {
    for (const track of tracks) this.byUrl.set(track.url, track);
  }

  entry(url: string): TrackEntry | undefined {
    return this.byUrl.get(fileKey(url));
  }

  /** The stored copy of the track at `url` when it is whole; null when there is none or it is cut short. */
  async whole(url: string): Promise<Response | null> {
    const entry = this.entry(url);
    if (!entry) return null;
    const cached = await (await this.ports.cache()).match(entry.key);
    if (!cached) return null;
    return (await cached.clone().blob()).size >= entry.bytes ? cached : null;
  }

  async list(): Promise<TrackState[]> {
    return Promise.all(
      this.tracks.map(async (track) => ({ url: track.url, cached: (await this.whole(track.url)) !== null })),
    );
  }

  /** Fetches the track at `url` whole and stores it, unless it is held already; after any store before it. */
  store(url: string): Promise<StoreResult> {
    const entry = this.entry(url);
    if (!entry) return Promise.resolve('unknown');
    const run = async (): Promise<StoreResult> => {
      if (await this.whole(url)) return 'cached';
      const seen = await this.arriving.get(entry.key);
      if (seen === 'stored' || seen === 'no-room') return seen;
      const room = await this.ports.room().catch(() => null);
      if (room !== null && room < entry.bytes) return 'no-room';
      let response: Response;
      try {
        response = await this.ports.fetchFile(entry.url);
      } catch {
        return 'failed';
      }
      return response.ok ? this.put(entry, response) : 'failed';
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => {});
    return result;
  }

  /**
   * Keeps a whole-file answer that goes to the page anyway (a media element reading the played track from its
   * start), so the track is stored without a second download. Resolves when it is stored or refused.
   */
  keep(url: string, response: Response): Promise<StoreResult> {
    const entry = this.entry(url);
    if (!entry) return Promise.resolve('unknown');
    const existing = this.arriving.get(entry.key);
    if (existing) return existing;
    const kept = this.put(entry, response).finally(() => this.arriving.delete(entry.key));
    this.arriving.set(entry.key, kept);
    return kept;
  }

  /** Drops every stored copy that is no track of this version (older revisions, removed files). */
  async prune(): Promise<void> {
    const cache = await this.ports.cache();
    const current = new Set(this.tracks.map((track) => track.key));
    await Promise.all(
      (await cache.keys()).filter((key) => !current.has(key)).map((key) => cache.delete(key)),
    );
  }

  private async put(entry: TrackEntry, response: Response): Promise<StoreResult> {
    let body: Blob;
    try {
      body = await response.blob();
    } catch {
      return 'failed';
    }
    if (body.size < entry.bytes) return 'failed';
    const headers = new Headers({ 'Content-Length': String(body.size) });
    const type = response.headers.get('Content-Type');
    if (type) headers.set('Content-Type', type);
    try {
      await (await this.ports.cache()).put(entry.key, new Response(body, { status: 200, headers }));
    } catch (error) {
      return isQuotaError(error) ? 'no-room' : 'failed';
    }
    return 'stored';
  }
}
