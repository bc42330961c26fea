/*
 * Drives OfflineCopy against a fake worker whose stores stay pending until the test answers them,
 * so the copy can be examined between any two tracks. A test connects, reports a playing track or
 * a start, answers stores in turn, and compares the addresses asked for with the published status.
 * Calls that lead to a store are left unawaited, because the store settles only through answer.
 */
import { describe, expect, it } from 'vitest';
import type { StoreResult } from './messages';
import { OfflineCopy, type OfflineChoice } from './offlineCopy';

const url = (n: number) => `http://127.0.0.1/downloaded_assets/p/file_${n}.mp3`;

/** A worker whose stores the test answers one by one; it records what was asked and how many ran at once. */
function fakeWorker(count = 4, cached: number[] = []) {
  const asked: string[] = [];
  const pending: Array<(result: StoreResult) => void> = [];
  let running = 0;
  let most = 0;
  return {
    asked,
    most: () => most,
    /** Answers the oldest store still waiting. */
    async answer(result: StoreResult = 'stored') {
      // Gives the copy up to 20 microtask turns to ask for a store, so a test can answer straight
      // after an unawaited call. If none comes, the error below fails the test instead of leaving
      // it hanging.
      for (let i = 0; i < 20 && pending.length === 0; i++) await Promise.resolve();
      const next = pending.shift();
      if (!next) throw new Error('no store is waiting');
      next(result);
      // Lets the copy take in the result, update its status and ask for the next track before the
      // test checks any of these.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    waiting: () => pending.length,
    port: {
      // The reply keeps to the starting list whatever is stored later, so a count that rises in
      // the status comes from the copy's own bookkeeping.
      tracks: async () =>
        Array.from({ length: count }, (_, i) => ({ url: url(i + 1), cached: cached.includes(i + 1) })),
      store: (asking: string) => {
        asked.push(asking);
        running++;
        // The highest number of stores ever open together; a final 1 means that no two overlapped.
        most = Math.max(most, running);
        return new Promise<StoreResult>((resolve) =>
          pending.push((result) => {
            running--;
            resolve(result);
          }),
        );
      },
    },
  };
}

function copyWith(options: { choice?: OfflineChoice; saveData?: boolean; cached?: number[] } = {}) {
  const worker = fakeWorker(4, options.cached);
  // Records the choices written, in order. Reading still returns the option given, so a written
  // choice takes effect here only through what the copy itself remembers.
  const kept: OfflineChoice[] = [];
  let saveData = options.saveData ?? false;
  const copy = new OfflineCopy({
    worker: worker.port,
    choice: { read: () => options.choice ?? 'auto', write: (choice) => void kept.push(choice) },
    saveData: () => saveData,
  });
  return { copy, worker, kept, setSaveData: (on: boolean) => (saveData = on) };
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('OfflineCopy', () => {
  it('fetches nothing until a track plays, then that track first and the others one at a time', async () => {
    const { copy, worker } = copyWith({ cached: [1] });
    await copy.connect();
    expect(worker.asked).toEqual([]);
    expect(copy.status.value).toEqual({ cached: 1, total: 4, activity: 'waiting' });

    // The fragment is not part of the track's address: the worker must be asked for the plain
    // url(3).
    void copy.trackPlaying(`${url(3)}#t=0`);
    await flush();
    expect(worker.asked).toEqual([url(3)]);
    expect(copy.status.value?.activity).toBe('saving');
    // Three answers for the three missing tracks. The played track 3 goes first, then 2 and 4 in
    // list order; track 1 is held already and is skipped, so the count goes from 1 to 4.
    await worker.answer();
    await worker.answer();
    await worker.answer();
    expect(worker.asked).toEqual([url(3), url(2), url(4)]);
    expect(worker.most()).toBe(1);
    expect(copy.status.value).toEqual({ cached: 4, total: 4, activity: 'done' });
  });

  it('puts a track that starts playing during the copy next in line', async () => {
    const { copy, worker } = copyWith();
    await copy.connect();
    void copy.trackPlaying(url(1));
    await flush();
    // Track 1 is still in hand here, so track 4 has to wait for its answer, but then goes ahead of
    // 2 and 3.
    void copy.trackPlaying(url(4));
    await worker.answer();
    expect(worker.asked).toEqual([url(1), url(4)]);
  });

  it('on a connection that saves data, stores only the played track until the listener starts the copy', async () => {
    const { copy, worker, kept } = copyWith({ saveData: true });
    await copy.connect();
    expect(copy.status.value?.activity).toBe('saver');
    void copy.trackPlaying(url(2));
    await worker.answer();
    expect(worker.asked).toEqual([url(2)]);
    expect(copy.status.value).toEqual({ cached: 1, total: 4, activity: 'saver' });

    // An explicit start outweighs data saver and is kept as "on". It begins at track 1 and passes
    // over 2, which is already stored, so 3 is asked for next.
    void copy.start();
    await worker.answer();
    expect(kept).toEqual(['on']);
    expect(worker.asked).toEqual([url(2), url(1), url(3)]);
  });

  it('a start before any track plays copies at once', async () => {
    const { copy, worker } = copyWith();
    await copy.connect();
    void copy.start();
    await flush();
    expect(worker.asked).toEqual([url(1)]);
  });

  it('a stop lets the track in hand finish and starts no other, but a played track is still stored whole', async () => {
    const { copy, worker, kept } = copyWith();
    await copy.connect();
    void copy.trackPlaying(url(1));
    await worker.answer();
    // The answer above stored track 1 and made the copy ask for track 2, so the stop arrives with
    // 2 in hand. The status changes at once, although that store is still open, and track 3 is
    // never asked for.
    copy.stop();
    expect(copy.status.value?.activity).toBe('stopped');
    await worker.answer();
    await flush();
    expect(worker.asked).toEqual([url(1), url(2)]);
    expect(worker.waiting()).toBe(0);
    expect(kept).toEqual(['off']);

    void copy.trackPlaying(url(4));
    await worker.answer();
    expect(worker.asked).toEqual([url(1), url(2), url(4)]);
    expect(worker.waiting()).toBe(0);
    // Tracks 1, 2 and 4 are held, and playing 4 has not restarted the copy for track 3.
    expect(copy.status.value).toEqual({ cached: 3, total: 4, activity: 'stopped' });
  });

  it('a choice kept from an earlier visit holds: "off" waits for no play, "on" needs none', async () => {
    const off = copyWith({ choice: 'off' });
    await off.copy.connect();
    void off.copy.trackPlaying(url(1));
    await off.worker.answer();
    expect(off.worker.waiting()).toBe(0);

    const on = copyWith({ choice: 'on', saveData: true });
    // Not awaited, so the test does not depend on whether connect waits for a store that nobody
    // answers. The kept "on" starts the copy without a play and in spite of data saver.
    void on.copy.connect();
    await flush();
    expect(on.worker.asked).toEqual([url(1)]);
  });

  it('stops at the first lack of storage and says so once, until the listener starts it again', async () => {
    const { copy, worker } = copyWith();
    const seen: string[] = [];
    // Collects every activity published, to count the notices and not just see the last one; the
    // check skips a status that is still null.
    copy.status.subscribe((status) => status && seen.push(status.activity));
    await copy.connect();
    void copy.trackPlaying(url(1));
    await worker.answer('stored');
    await worker.answer('no-room');
    expect(worker.waiting()).toBe(0);
    expect(copy.status.value).toEqual({ cached: 1, total: 4, activity: 'no-room' });
    // A later play still tries its own track, and the line says nothing new.
    void copy.trackPlaying(url(3));
    await worker.answer('no-room');
    expect(worker.waiting()).toBe(0);
    // The second refusal, for track 3, must not publish "no-room" again.
    expect(seen.filter((activity) => activity === 'no-room')).toHaveLength(1);

    void copy.start();
    await flush();
    expect(worker.waiting()).toBe(1);
  });

  it('a failed download interrupts the copy; a start tries again', async () => {
    const { copy, worker } = copyWith();
    await copy.connect();
    void copy.trackPlaying(url(1));
    await worker.answer('failed');
    expect(worker.waiting()).toBe(0);
    expect(copy.status.value).toEqual({ cached: 0, total: 4, activity: 'interrupted' });
    void copy.start();
    await worker.answer('stored');
    // The failed track 1 was not counted as held, so the start asks for it again before going on
    // to 2.
    expect(worker.asked).toEqual([url(1), url(1), url(2)]);
  });

  it('counts a play before the worker answered, and ignores media that is no track of the copy', async () => {
    const { copy, worker } = copyWith();
    // Both plays come before connect. The blob address matches no track and is dropped, while
    // track 2 is remembered and asked for once the list is known.
    void copy.trackPlaying('blob:http://127.0.0.1/abc');
    void copy.trackPlaying(url(2));
    await copy.connect();
    await flush();
    expect(worker.asked).toEqual([url(2)]);
    // Arrives while track 2 is in hand; the next store is track 1, the first one missing, and not
    // this address.
    void copy.trackPlaying('http://127.0.0.1/other.mp3');
    await worker.answer();
    expect(worker.asked).toEqual([url(2), url(1)]);
  });
});
