import { describe, expect, it, vi } from 'vitest';
import { carriesWholeFile, splitTracks, TrackStore, type TrackCache } from './trackStore';

const base = 'http://127.0.0.1:4327/sw.js';
const url = (n: number) => `http://127.0.0.1:4327/downloaded_assets/p/file_${n}.mp3`;
const bytes = (n: number) => new Uint8Array(n).fill(7);

function memoryCache() {
  const entries = new Map<string, Response>();
  const cache: TrackCache = {
    match: async (key) => entries.get(key)?.clone(),
    put: async (key, response) => void entries.set(key, response),
    keys: async () => [...entries.keys()],
    delete: async (key) => entries.delete(key),
  };
  return { cache, entries };
}

/** A network whose answers the test releases one by one, counting what runs at once. */
function network(size = 1000) {
  const waiting: Array<() => void> = [];
  let running = 0;
  let most = 0;
  const fetchFile = vi.fn(async (_url: string) => {
    running++;
    most = Math.max(most, running);
    await new Promise<void>((resolve) => waiting.push(resolve));
    running--;
    return new Response(bytes(size), { headers: { 'Content-Type': 'audio/mpeg' } });
  });
  const release = async () => {
    while (waiting.length === 0) await Promise.resolve();
    waiting.shift()!();
  };
  return { fetchFile, release, most: () => most };
}

function store(
  options: { size?: number; room?: number | null; fetchFile?: (url: string) => Promise<Response> } = {},
) {
  const memory = memoryCache();
  const tracks = [1, 2, 3].map((n) => ({ url: url(n), key: `${url(n)}?__WB_REVISION__=r${n}`, bytes: 1000 }));
  const fetchFile =
    options.fetchFile ?? vi.fn(async () => new Response(bytes(options.size ?? 1000), { status: 200 }));
  const trackStore = new TrackStore(tracks, {
    cache: async () => memory.cache,
    fetchFile,
    room: async () => (options.room === undefined ? null : options.room),
  });
  return { trackStore, memory, fetchFile };
}

describe('splitTracks', () => {
  it('leaves the tracks out of the precache and keys each copy by its revision', () => {
    const { precache, tracks } = splitTracks(
      [
        { url: 'downloaded_assets/p/file_1.mp3', revision: 'a1', bytes: 1000 },
        { url: 'index.html', revision: 'b2' },
        'assets/index-abc.js',
      ],
      base,
    );
    expect(precache).toEqual([{ url: 'index.html', revision: 'b2' }, 'assets/index-abc.js']);
    expect(tracks).toEqual([{ url: url(1), key: `${url(1)}?__WB_REVISION__=a1`, bytes: 1000 }]);
  });
});

describe('carriesWholeFile', () => {
  it.each([
    [200, null, true],
    [206, 'bytes 0-999/1000', true],
    [206, 'bytes 0-499/1000', false],
    [206, 'bytes 500-999/1000', false],
    [206, 'bytes 0-999/2000', false],
    [206, null, false],
    [404, null, false],
  ])('%i with Content-Range %s: %s', (status, range, whole) => {
    const headers = range ? { 'Content-Range': range } : undefined;
    expect(carriesWholeFile(new Response(null, { status, headers }), 1000)).toBe(whole);
  });
});

describe('TrackStore', () => {
  it('stores a track whole under its key, and answers with it only while it is whole', async () => {
    const { trackStore, memory } = store();
    expect(await trackStore.whole(url(1))).toBeNull();
    expect(await trackStore.store(`${url(1)}?v=1`)).toBe('stored');
    const stored = memory.entries.get(`${url(1)}?__WB_REVISION__=r1`)!;
    expect(stored.status).toBe(200);
    expect((await (await trackStore.whole(url(1)))!.arrayBuffer()).byteLength).toBe(1000);
    expect(await trackStore.list()).toEqual([
      { url: url(1), cached: true },
      { url: url(2), cached: false },
      { url: url(3), cached: false },
    ]);
    // Cut short, as an interrupted write or a damaged store leaves it: counted as missing, fetched again.
    memory.entries.set(`${url(1)}?__WB_REVISION__=r1`, new Response(bytes(400)));
    expect(await trackStore.whole(url(1))).toBeNull();
    expect(await trackStore.store(url(1))).toBe('stored');
  });

  it('fetches one track at a time, and a track held already not at all', async () => {
    const net = network();
    const { trackStore } = store({ fetchFile: net.fetchFile });
    const results = Promise.all([
      trackStore.store(url(1)),
      trackStore.store(url(2)),
      trackStore.store(url(1)),
    ]);
    await net.release();
    await net.release();
    expect(await results).toEqual(['stored', 'stored', 'cached']);
    expect(net.most()).toBe(1);
    expect(net.fetchFile.mock.calls.map(([asked]) => asked)).toEqual([url(1), url(2)]);
  });

  it.each([
    ['a short answer', async () => new Response(bytes(400))],
    ['an error status', async () => new Response('gone', { status: 404 })],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('stores nothing after %s, and tries again next time', async (_name, answer) => {
    const fetchFile = vi.fn(answer);
    const { trackStore, memory } = store({ fetchFile });
    expect(await trackStore.store(url(1))).toBe('failed');
    expect(await trackStore.store(url(1))).toBe('failed');
    expect(memory.entries.size).toBe(0);
    expect(fetchFile).toHaveBeenCalledTimes(2);
  });

  it('says there is no room, without downloading, when the storage left is smaller than the track', async () => {
    const { trackStore, fetchFile } = store({ room: 999 });
    expect(await trackStore.store(url(1))).toBe('no-room');
    expect(fetchFile).not.toHaveBeenCalled();
  });

  it('says there is no room when the browser refuses the write', async () => {
    const { trackStore, memory } = store();
    memory.cache.put = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    expect(await trackStore.store(url(2))).toBe('no-room');
  });

  it('keeps the played track from the answer the page reads, so storing it needs no second download', async () => {
    const { trackStore, fetchFile } = store();
    const kept = trackStore.keep(url(2), new Response(bytes(1000), { status: 206 }));
    expect(await trackStore.store(url(2))).toBe('stored');
    expect(await kept).toBe('stored');
    expect(fetchFile).not.toHaveBeenCalled();
    // A page that stopped reading halfway leaves nothing kept: the store downloads it.
    const cut = trackStore.keep(url(3), new Response(bytes(300)));
    expect(await cut).toBe('failed');
    expect(await trackStore.store(url(3))).toBe('stored');
    expect(fetchFile).toHaveBeenCalledOnce();
  });

  it('knows only the tracks of its version, and drops the copies of others', async () => {
    const { trackStore, memory } = store();
    expect(await trackStore.store('http://127.0.0.1:4327/index.html')).toBe('unknown');
    await trackStore.store(url(1));
    memory.entries.set(`${url(1)}?__WB_REVISION__=old`, new Response(bytes(1000)));
    await trackStore.prune();
    expect([...memory.entries.keys()]).toEqual([`${url(1)}?__WB_REVISION__=r1`]);
  });
});
