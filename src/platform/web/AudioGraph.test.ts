import { describe, expect, it } from 'vitest';
import { equalPowerCurve } from './AudioGraph';

describe('equalPowerCurve', () => {
  it('rises from silence to full level while its mirror falls, their powers adding up to 1 all the way', () => {
    const rise = equalPowerCurve('in');
    const fall = equalPowerCurve('out');
    expect([rise[0], rise.at(-1), fall[0], fall.at(-1)]).toEqual([0, 1, 1, expect.closeTo(0, 6)]);
    for (let i = 0; i < rise.length; i++) expect(rise[i]! ** 2 + fall[i]! ** 2).toBeCloseTo(1, 5);
    // Halfway each is at -3 dB, not -6 dB as a linear fade would be: no dip in the middle.
    expect(20 * Math.log10(rise[Math.floor(rise.length / 2)]!)).toBeGreaterThan(-3.2);
  });
});
