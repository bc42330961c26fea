/*
 * Checks the order in which `runInStages` works through its list, by having the callbacks append
 * to an array that is compared at the end. The pause is passed in as the third argument, so
 * neither test depends on the real scheduler or a timer.
 */
import { describe, expect, it } from 'vitest';
import { runInStages } from './runInStages';

describe('runInStages', () => {
  it('runs each stage after the one before has finished, yielding between them, then the last step', async () => {
    const log: string[] = [];
    const stage = (name: string) => async () => {
      log.push(`${name} start`);
      // Without this wait both entries would be logged in one go, and a runner that forgot to
      // await its stages could still pass.
      await Promise.resolve();
      log.push(`${name} end`);
    };
    const result = await runInStages(
      [stage('a'), stage('b')],
      async () => {
        log.push('last');
        return 42;
      },
      async () => {
        log.push('yield');
      },
    );
    expect(result).toBe(42);
    expect(log).toEqual(['a start', 'a end', 'yield', 'b start', 'b end', 'yield', 'last']);
  });

  it('stops at a failed stage with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('chunk failed to load');
    await expect(
      runInStages(
        [
          () => Promise.reject(failure),
          async () => {
            ran.push('second');
          },
        ],
        async () => {
          ran.push('last');
        },
        async () => {},
      ),
    ).rejects.toBe(failure);
    expect(ran).toEqual([]);
  });
});
