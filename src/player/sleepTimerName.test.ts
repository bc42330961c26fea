/*
 * Checks the spoken button name at the edges between seconds, minutes and hours.
 */
import { describe, expect, it } from 'vitest';
import { countingSleepButtonName } from './sleepTimerName';

describe('countingSleepButtonName', () => {
  // Leading zero units are dropped, inner ones stay: 3605 gives "0 min".
  it.each([
    [29, 'Stop sleep timer, 29 s left'],
    [0, 'Stop sleep timer, 0 s left'],
    [60, 'Stop sleep timer, 1 min 0 s left'],
    [599, 'Stop sleep timer, 9 min 59 s left'],
    [3605, 'Stop sleep timer, 1 h 0 min 5 s left'],
  ])('%i seconds left: "%s"', (seconds, name) => {
    expect(countingSleepButtonName(seconds)).toBe(name);
  });
});
