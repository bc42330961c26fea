/*
 * Pins down what parseSavedPlace accepts from storage and how continueLabel words a place. A
 * written place must read back whole, with its title looked up in the playlist by path, and
 * anything malformed must give null rather than throw. The rejected inputs are mostly one valid
 * stored value with a single field spoiled, so each row tests one rule.
 */
import { describe, expect, it } from 'vitest';
import { continueLabel, parseSavedPlace, serializeSavedPlace, type SavedPlace } from './savedPlace';

const tracks = [
  { path: 'a/waterfall.mp3', title: 'Waterfall' },
  { path: 'a/creek.mp3', title: 'Creek' },
  { path: 'a/bonfire.mp3', title: 'Bonfire' },
];

const place: SavedPlace = {
  path: 'a/creek.mp3',
  index: 1,
  positionMs: 125_000,
  durationMs: 300_000,
  speed: 1.25,
};

/**
 * The stored form nests path and index under `track`, unlike the flat SavedPlace.
 */
const good = { track: { path: 'a/creek.mp3', index: 1 }, positionMs: 1000, durationMs: 5000, speed: 1 };
const text = (value: unknown) => JSON.stringify(value);
/**
 * The spread comes first so the given field wins. An undefined value is dropped by JSON.stringify,
 * which makes the field missing.
 */
const withField = (field: string, value: unknown) => text({ ...good, [field]: value });
const withTrack = (track: unknown) => text({ ...good, track });

describe('parseSavedPlace', () => {
  it('reads back what was written, with the title of its track', () => {
    expect(parseSavedPlace(serializeSavedPlace(place), tracks)).toEqual({ ...place, title: 'Creek' });
  });

  it('finds a track that moved in the playlist by its path', () => {
    // The stored index 1 now points at Waterfall; the path finds Creek at 2, and that index is
    // returned.
    const moved = [tracks[2]!, tracks[0]!, tracks[1]!];
    expect(parseSavedPlace(serializeSavedPlace(place), moved)).toMatchObject({ index: 2, title: 'Creek' });
  });

  // The endless position is written as raw text because JSON.stringify would turn Infinity into
  // null, whereas JSON.parse reads 1e999 as Infinity. A bad index is refused even where the path
  // alone would find the track.
  it.each([
    ['nothing stored', undefined],
    ['a number', 42],
    ['a boolean', true],
    ['not JSON', 'not json {'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"Creek"'],
    ['no track', text({ ...good, track: undefined })],
    ['a track that is a text', withTrack('a/creek.mp3')],
    ['a path that is a number', withTrack({ path: 7, index: 1 })],
    ['an unknown path', withTrack({ path: 'a/gone.mp3', index: 1 })],
    ['a fractional index', withTrack({ path: 'a/creek.mp3', index: 1.5 })],
    ['a negative index', withTrack({ path: 'a/creek.mp3', index: -1 })],
    ['an index that is a text', withTrack({ path: 'a/creek.mp3', index: '1' })],
    ['a position that is a text', withField('positionMs', '1000')],
    ['a negative position', withField('positionMs', -1)],
    [
      'an endless position',
      '{"track":{"path":"a/creek.mp3","index":1},"positionMs":1e999,"durationMs":5000,"speed":1}',
    ],
    ['a position past the track', withField('positionMs', 5001)],
    ['a position while the length was not known', withField('durationMs', 0)],
    ['no length', withField('durationMs', undefined)],
    ['a speed off the menu', withField('speed', 1.1)],
    ['a speed of 0', withField('speed', 0)],
    ['a speed beyond 2x', withField('speed', 3)],
    ['a speed that is a text', withField('speed', '1.0x')],
  ])('ignores %s', (_, stored) => {
    expect(parseSavedPlace(stored, tracks)).toBeNull();
  });

  it.each([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2])('takes the menu speed %s', (speed) => {
    expect(parseSavedPlace(withField('speed', speed), tracks)?.speed).toBe(speed);
  });

  // The upper bound is inclusive: 5000 of 5000 passes, 5001 does not. With a length of 0, meaning
  // not known, only position 0 fits.
  it('takes a place at the very end of its track, and the start of a track of unknown length', () => {
    expect(parseSavedPlace(withField('positionMs', 5000), tracks)?.positionMs).toBe(5000);
    expect(parseSavedPlace(text({ ...good, positionMs: 0, durationMs: 0 }), tracks)?.positionMs).toBe(0);
  });
});

describe('continueLabel', () => {
  // Part seconds are cut, not rounded, so 30,999 ms reads 0:30. Minutes are not padded and never
  // turn into hours: 4,500,000 ms is 4,500 seconds, which reads 75:00.
  it.each([
    [125_000, 'Continue Creek at 2:05'],
    [30_999, 'Continue Creek at 0:30'],
    [0, 'Continue Creek at 0:00'],
    [4_500_000, 'Continue Creek at 75:00'],
  ])('%i ms reads "%s"', (positionMs, label) => {
    expect(continueLabel({ title: 'Creek', positionMs })).toBe(label);
  });
});
