import { describe, expect, it } from 'vitest';
import { formatClock } from './formatClock';
import { speedLabel } from './speedLabel';
import { countdownLabel } from './SleepCountdown';
import { rowText } from './trackRows';

describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [36_000_000, '10:00:00'],
  ])('%i ms -> %s', (ms, text) => expect(formatClock(ms)).toBe(text));
});

describe('speed and countdown labels', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.75, '0.75x'],
    [0.5, '0.5x'],
    [1.25, '1.25x'],
  ])('speed %d -> %s', (factor, text) => expect(speedLabel(factor)).toBe(text));

  it.each([
    [10, '0 min : 10 sec'],
    [0, '0 min : 0 sec'],
    [3605, '1 hours : 0 min : 5 sec'],
    [3599, '59 min : 59 sec'],
  ])('countdown %i s -> %s', (seconds, text) => expect(countdownLabel(seconds)).toBe(text));

  it.each([
    ['Waterfall', 'Murmelo', 'Waterfall - Murmelo'],
    ['Waterfall', '', 'Waterfall'],
  ])('row of %s by "%s"', (title, artist, text) =>
    expect(
      rowText({ path: 'a.mp3', sourceKind: 'asset', cached: false, metadata: { id: 'x', title, artist } }),
    ).toBe(text),
  );
});
