/**
 * Where a key moves the focus in a menu of `count` items whose item `index` has it (-1: none of them yet): the
 * arrows step and wrap round, Home and End go to the ends. Null for any other key, which the menu leaves alone.
 */
export function menuKeyTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return index < 0 ? 0 : (index + 1) % count;
    case 'ArrowUp':
      return index < 0 ? count - 1 : (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
