/*
 * Checks that up to three actions all stay buttons, while a longer list keeps its first two and
 * moves the rest, in order, to the overflow.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from './AppDefinition';
import { splitActions } from './splitActions';

const action = (id: string): AppBarAction => ({
  id,
  label: id,
  icon: { codePoint: 59354, fontFamily: 'MaterialIcons' },
  iconSize: 24,
  enabled: true,
  onSelect: () => {},
});

describe('splitActions', () => {
  // Counts 3 and 4 sit on either side of the limit: a fourth action drops the buttons from three
  // to two.
  it.each([
    [0, [], []],
    [1, ['a1'], []],
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2'], ['a3', 'a4']],
    [5, ['a1', 'a2'], ['a3', 'a4', 'a5']],
  ])('%i actions: buttons %o, overflow %o', (count, buttons, overflow) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i + 1}`));
    const split = splitActions(actions);
    expect(split.buttons.map((a) => a.id)).toEqual(buttons);
    expect(split.overflow.map((a) => a.id)).toEqual(overflow);
  });
});
