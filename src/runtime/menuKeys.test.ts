import { describe, expect, it } from 'vitest';
import { menuKeyTarget } from './menuKeys';

describe('menuKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 7, 0],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 7],
    ['ArrowUp', -1, 7],
    ['Home', 5, 0],
    ['End', 2, 7],
  ])('%s from item %i of eight goes to item %i', (key, from, to) => {
    expect(menuKeyTarget(key, from, 8)).toBe(to);
  });

  it.each(['Tab', 'Enter', ' ', 'ArrowLeft', 'a'])('leaves %j to the menu items', (key) => {
    expect(menuKeyTarget(key, 2, 8)).toBeNull();
  });

  it('moves nowhere in an empty menu', () => {
    expect(menuKeyTarget('ArrowDown', -1, 0)).toBeNull();
  });
});
