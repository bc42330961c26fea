/*
 * Checks the time limit of a cover lookup without waiting in real time. The fake worker records
 * what it is sent and never replies, so a lookup can end just by the hand-moved clock or by
 * dispose, and the list of spawned workers shows when one was replaced.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../test/manualClock';
import { CoverReader, type CoverWorkerPort } from './CoverReader';

/** A worker that answers only when the test says so. */
function silentWorker() {
  const workers: (CoverWorkerPort & { posted: unknown[]; terminated: boolean })[] = [];
  const spawn = () => {
    const worker = {
      posted: [] as unknown[],
      terminated: false,
      onmessage: null,
      onerror: null,
      postMessage(message: unknown) {
        worker.posted.push(message);
      },
      terminate() {
        worker.terminated = true;
      },
    };
    workers.push(worker);
    return worker;
  };
  return { spawn, workers };
}

describe('CoverReader', () => {
  it('gives up on a lookup after its limit on the clock it is given, and the next one gets a fresh worker', async () => {
    const clock = manualClock();
    const { spawn, workers } = silentWorker();
    const reader = new CoverReader((path) => `http://127.0.0.1/${path}`, spawn, 8000, clock);
    let result: unknown = 'waiting';
    void reader.readCover('downloaded_assets/a.mp3').then((cover) => (result = cover));
    clock.advance(7999);
    await Promise.resolve();
    expect(result).toBe('waiting');
    clock.advance(1);
    // Resolving the lookup only queues its then callback, so a microtask must pass before result
    // changes.
    await Promise.resolve();
    expect(result).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    void reader.readCover('downloaded_assets/b.mp3');
    expect(workers).toHaveLength(2);
    // The timed-out lookup left no timer behind; this one belongs to the second lookup.
    expect(clock.pending).toBe(1);
    reader.dispose();
    expect(clock.pending).toBe(0);
  });
});
