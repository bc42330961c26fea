/*
 * Checks where Tab moves the focus, with plain strings in place of elements. In both functions
 * null leaves the key to the document.
 */
import { describe, expect, it } from 'vitest';
import { trackListTab, trappedTab } from './tabOrder';

describe('trappedTab', () => {
  const stops = ['15 min', 'hours', 'Cancel', 'Ok'];

  // Forwards from the last stop wraps to the first, and backwards the reverse. The panel itself,
  // or a focus outside the stops, enters at the first or last stop.
  it.each([
    ['Ok', false, '15 min'],
    ['15 min', true, 'Ok'],
    ['panel', false, '15 min'],
    ['panel', true, 'Ok'],
    [null, false, '15 min'],
    ['outside', true, 'Ok'],
  ])('from %j (backwards: %s) goes to %j', (active, backwards, to) => {
    expect(trappedTab(stops, active, backwards, 'panel')).toBe(to);
  });

  // Each of these has a neighbour in the list in the direction of travel.
  it.each([
    ['15 min', false],
    ['hours', false],
    ['Ok', true],
    ['Cancel', true],
  ])('leaves Tab from %j (backwards: %s) to the document', (active, backwards) => {
    expect(trappedTab(stops, active, backwards, 'panel')).toBeNull();
  });

  it('keeps the focus on a panel with nothing to focus', () => {
    expect(trappedTab([], 'panel', false, 'panel')).toBe('panel');
  });
});

describe('trackListTab', () => {
  const rows = ['row 1', 'row 2', 'row 3'];

  // Both ends of the list lead to the toggle, but `thenTab` is true only when leaving the last row
  // forwards.
  it.each([
    ['toggle', false, { to: 'row 1', thenTab: false }],
    ['row 1', false, { to: 'row 2', thenTab: false }],
    ['row 3', false, { to: 'toggle', thenTab: true }],
    ['row 3', true, { to: 'row 2', thenTab: false }],
    ['row 1', true, { to: 'toggle', thenTab: false }],
  ])('from %j (backwards: %s) moves %j', (active, backwards, move) => {
    expect(trackListTab(active, backwards, 'toggle', rows)).toEqual(move);
  });

  it.each([
    ['toggle', true],
    ['Next', false],
    ['Sleep timer', true],
    [null, false],
  ])('leaves Tab from %j (backwards: %s) to the document', (active, backwards) => {
    expect(trackListTab(active, backwards, 'toggle', rows)).toBeNull();
  });

  it('has nothing to do for an empty list', () => {
    expect(trackListTab('toggle', false, 'toggle', [])).toBeNull();
  });
});
