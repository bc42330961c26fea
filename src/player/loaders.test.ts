import { describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type AudioTrack } from '../runtime/AppDefinition';
import type { NowPlaying, PlayableTrack } from '../platform/AudioPlayerService';
import { ArtworkLoader, type ArtworkState } from './ArtworkLoader';
import { nextShownArtwork } from './shownArtwork';
import {
  networkError,
  noTracksError,
  otherError,
  TrackListLoader,
  type TrackSource,
  type TracksState,
} from './TrackListLoader';
import { TrackRepository } from './TrackRepository';

const audio = (title: string, sourceType = AudioSourceType.assets): AudioTrack => ({
  sourceType,
  path: `downloaded_assets/${title}.mp3`,
  title,
  artist: 'Murmelo',
});

function record<T>(stream: { subscribe(listener: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('TrackRepository', () => {
  it('makes asset and network tracks in order, each with a fresh version-4 UUID on every load', async () => {
    const repository = new TrackRepository([audio('a'), audio('b', AudioSourceType.network)]);
    const first = repository.loadTracks();
    const second = repository.loadTracks();
    expect(first.map((t) => [t.sourceKind, t.cached])).toEqual([
      ['asset', false],
      ['network', true],
    ]);
    const ids = [...first, ...second].map((t) => t.metadata.id);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(4);
  });

  it('refuses a source type it does not know', () => {
    const odd = { ...audio('a'), sourceType: 'ftp' as AudioSourceType };
    expect(() => new TrackRepository([odd]).loadTracks()).toThrow('Wrong audio type');
  });
});

describe('TrackListLoader', () => {
  it.each<[string, TrackSource['loadTracks'], TracksState['kind'], TracksState | null]>([
    ['tracks', () => new TrackRepository([audio('a')]).loadTracks(), 'loaded', null],
    ['tracks that come later', async () => new TrackRepository([audio('a')]).loadTracks(), 'loaded', null],
    ['an empty list', async () => [], 'error', noTracksError],
    [
      'a failed connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'error',
      networkError,
    ],
    [
      'a time-out',
      async () => Promise.reject(new DOMException('late', 'TimeoutError')),
      'error',
      networkError,
    ],
    ['any other failure', async () => Promise.reject(new Error('Wrong audio type')), 'error', otherError],
    [
      'a list it cannot read',
      () => new TrackRepository([{ ...audio('a'), sourceType: 'ftp' as AudioSourceType }]).loadTracks(),
      'error',
      otherError,
    ],
  ])('%s: initial, loading, then %s', async (_name, loadTracks, kind, error) => {
    const loader = new TrackListLoader({ loadTracks });
    const seen = record(loader.state);
    await loader.load();
    expect(seen.map((s) => s.kind)).toEqual(['initial', 'loading', kind]);
    if (error) expect(seen[2]).toEqual(error);
  });

  it('delivers tracks that are there at once before load returns, and later ones only when they come', async () => {
    const atOnce = new TrackListLoader(new TrackRepository([audio('a')]));
    void atOnce.load();
    expect(atOnce.state.value.kind).toBe('loaded');

    const later = new TrackListLoader({ loadTracks: async () => [] });
    const loading = later.load();
    expect(later.state.value.kind).toBe('loading');
    await loading;
    expect(later.state.value).toEqual(noTracksError);
  });

  it('retrying into the same error delivers the loading state and the same panel again', async () => {
    const loader = new TrackListLoader({ loadTracks: async () => [] });
    await loader.load();
    const seen: TracksState[] = [];
    loader.state.onChange(() => seen.push(loader.state.value));
    await loader.load();
    expect(seen).toEqual([{ kind: 'loading' }, noTracksError]);
  });
});

const now = (path: string, sourceKind: PlayableTrack['sourceKind'] = 'asset'): NowPlaying => {
  const track: PlayableTrack = {
    path,
    sourceKind,
    cached: false,
    metadata: { id: '1', title: 't', artist: '' },
  };
  return { track, durationMs: 0, index: 0, playlist: [track] };
};

describe('ArtworkLoader', () => {
  it('loads a picture, drops an equal repeat, and never reads network tracks', async () => {
    const readCover = vi.fn(async () => ({ picture: new Uint8Array([1, 2]), mimeType: 'image/jpeg' }));
    const loader = new ArtworkLoader({ readCover });
    const seen: ArtworkState['kind'][] = [];
    loader.state.onChange(() => seen.push(loader.state.value.kind));
    await loader.load(now('a.mp3'));
    await loader.load(now('http://x/b.mp3', 'network'));
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'none']);
    expect(readCover).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no picture', async () => null],
    ['a failed read', async () => Promise.reject(new Error('404'))],
    ['an empty picture', async () => ({ picture: new Uint8Array(), mimeType: '' })],
  ])('%s ends in none', async (_name, readCover) => {
    const loader = new ArtworkLoader({ readCover });
    await loader.load(now('a.mp3'));
    expect(loader.state.value).toEqual({ kind: 'none' });
  });
});

describe('nextShownArtwork', () => {
  const a = { path: 'a.mp3', picture: new Uint8Array([1]), mimeType: '' };
  const b = { path: 'b.mp3', picture: new Uint8Array([2]), mimeType: '' };
  it.each([
    ['loading keeps the old picture', a, { kind: 'loading' } as const, 'b.mp3', a],
    ['a late result for an earlier track is ignored', a, { kind: 'loaded', artwork: a } as const, 'b.mp3', a],
    ['the current track’s result replaces it', a, { kind: 'loaded', artwork: b } as const, 'b.mp3', b],
    ['none clears it', a, { kind: 'none' } as const, 'b.mp3', null],
  ])('%s', (_name, shown, state, path, expected) => {
    expect(nextShownArtwork(shown, state, path)).toBe(expected);
  });
});
