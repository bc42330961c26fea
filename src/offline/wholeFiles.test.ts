/*
 * Covers the three steps that keep cut-off files from being used: splitting the lengths out of the
 * manifest, comparing a cached body with its length, and fetching a file again. The store and the
 * fetch are mocks, so no cache or network is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheRepair, fileKey, isWhole, splitManifest } from './wholeFiles';

const base = 'http://127.0.0.1:4327/sw.js';
const track = 'http://127.0.0.1:4327/downloaded_assets/p/file_1.mp3';
/**
 * Only the length of a body is compared, so the fill value does not matter.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

describe('splitManifest', () => {
  it('gives workbox its entries without the lengths, and the lengths by file address', () => {
    const { entries, lengths } = splitManifest(
      [
        { url: 'downloaded_assets/p/file_1.mp3', revision: 'a1', bytes: 1000 },
        { url: 'index.html', revision: 'b2' },
        'assets/index-abc.js',
      ],
      base,
    );
    expect(entries).toEqual([
      { url: 'downloaded_assets/p/file_1.mp3', revision: 'a1' },
      { url: 'index.html', revision: 'b2' },
      'assets/index-abc.js',
    ]);
    // The relative address resolves against the worker's address, its path taking the place of
    // "sw.js". The other two entries carry no length, so they get no place in the map.
    expect([...lengths]).toEqual([[track, 1000]]);
    expect(lengths.get(fileKey(`${track}?__WB_REVISION__=a1`))).toBe(1000);
  });
});

describe('isWhole', () => {
  it.each([
    [1000, 1000, true],
    [999, 1000, false],
    [0, 1000, false],
    [10, undefined, true],
  ])('%i cached bytes of %s expected: %s', async (cached, expected, whole) => {
    // With no expected length the answer is true whatever the size, as in the row with 10 bytes.
    const response = new Response(bytes(cached));
    expect(await isWhole(response, expected)).toBe(whole);
    // The response itself stays readable for whoever serves it.
    expect((await response.arrayBuffer()).byteLength).toBe(cached);
  });
});

describe('CacheRepair', () => {
  it('stores the file again only when it arrives whole, one fetch at a time', async () => {
    const store = vi.fn(async (_key: string, _response: Response) => {});
    const fetchFile = vi.fn(
      async () => new Response(bytes(1000), { headers: { 'Content-Type': 'audio/mpeg' } }),
    );
    const repair = new CacheRepair(store, fetchFile);
    // Both calls begin before the fetch settles, so the second gets the promise already running
    // for this file and its own key 'k' is never stored under.
    await Promise.all([
      repair.repair(track, `${track}?__WB_REVISION__=a1`, 1000),
      repair.repair(track, 'k', 1000),
    ]);
    // The fetch is given the address without its query, while the store below gets the first
    // caller's full precache key.
    expect(fetchFile.mock.calls).toEqual([[track]]);
    expect(store).toHaveBeenCalledOnce();
    const [key, stored] = store.mock.calls[0]!;
    expect(key).toBe(`${track}?__WB_REVISION__=a1`);
    expect(stored.headers.get('Content-Type')).toBe('audio/mpeg');
    expect((await stored.arrayBuffer()).byteLength).toBe(1000);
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
  ])('leaves the cache alone after %s, and tries again next time', async (_, answer) => {
    const store = vi.fn(async () => {});
    const fetchFile = vi.fn(answer);
    const repair = new CacheRepair(store, fetchFile);
    await repair.repair(track, 'k', 1000);
    // The first attempt has been awaited and has removed itself from the running map, so this call
    // fetches again instead of joining it.
    await repair.repair(track, 'k', 1000);
    expect(store).not.toHaveBeenCalled();
    expect(fetchFile).toHaveBeenCalledTimes(2);
  });
});
