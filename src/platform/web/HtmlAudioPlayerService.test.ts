/*
 * Exercises the playback engine without a browser, from opening a playlist through track changes,
 * position reads, failed loads and crossfades to the lock screen's buttons. openingPlayer builds a
 * service over fake audio elements and starts the open, and openedPlayer also waits for it. Three
 * separate times are in play: real zero timers finish the fake loads, a stepped clock runs the
 * engine's timeouts, and the recording mixer has an audio clock of its own. Moving one does not
 * move the others, so a test has to advance the one its behaviour depends on.
 */
import { describe, expect, it } from 'vitest';
import type { PlayableTrack, SessionSettings } from '../AudioPlayerService';
import type { AppLifecycleListener, AppLifecycleState } from '../AppLifecycle';
import type { Clock } from '../Clock';
import type { AudioPlayer } from '../AudioPlayerService';
import type { AudioGraph, Voice } from './AudioGraph';
import { HtmlAudioPlayerService, type AudioElement } from './HtmlAudioPlayerService';
import type { MediaAction, MediaSessionBridge } from './MediaSessionBridge';

/**
 * An audio element that "loads" a source on the next turn, failing for sources containing "broken"; one
 * containing "slow" loads only when the test says so (`arrive` for data, `loaded` for its length).
 */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * Unknown until the first load. A new source does not reset it, so an element used before keeps
   * its 95 s while the next track loads.
   */
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  readyState = 0;
  /** Where the buffered data ends, in seconds. */
  bufferedUntil = 0;
  /**
   * Every non-empty source assigned, in order and with repeats, so a second download of the same
   * track shows up as a second entry.
   */
  loads: string[] = [];
  readonly attributes = new Map<string, string>();
  /** How many "timeupdate" listeners are attached now. */
  timeListeners = 0;

  constructor() {
    super();
    let source = '';
    // Replaces the plain field with an accessor on the instance, because assigning src is what
    // starts a load. The position, ready state and buffered range start over, while paused and the
    // playback rate stay as they were.
    Object.defineProperty(this, 'src', {
      get: () => source,
      set: (value: string) => {
        source = value;
        this.currentTime = 0;
        this.readyState = 0;
        this.bufferedUntil = 0;
        // Emptying the source resets the element but counts as no load and schedules no event.
        if (!value) return;
        this.loads.push(value);
        // Tested before "broken", so "slow-broken" neither loads nor fails until the test sends
        // the event itself.
        if (value.includes('slow')) return;
        setTimeout(() => {
          // Another source was assigned before this turn came, so the old load stays silent.
          // Without this check, fast skips would receive events for a track that has already been
          // replaced.
          if (source !== value) return;
          if (value.includes('broken')) this.dispatchEvent(new Event('error'));
          else this.loaded();
        }, 0);
      },
    });
  }

  get buffered() {
    const end = this.bufferedUntil;
    return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
  }

  /** Bytes came in: the browser's "progress" event, or only a longer buffered range. */
  arrive(seconds: number, how: 'event' | 'silently' = 'event'): void {
    // Adds to the range rather than setting its end: six calls with 1 leave 6 s buffered. Told
    // "silently", nothing is dispatched, so the growth can only be seen by reading buffered.
    this.bufferedUntil += seconds;
    if (how === 'event') this.dispatchEvent(new Event('progress'));
  }

  /** The length is known. */
  loaded(): void {
    // Every track is 95 s long, and the numbers expected below follow from it: 95,000 ms of
    // duration and a crossfade alarm at 93 s. The fields are set before the event so that its
    // handlers already read them.
    this.duration = 95;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
  }

  async play(): Promise<void> {
    // An async function runs synchronously up to its first await, so paused is false and "play"
    // has been sent by the time the call returns, before the promise is awaited.
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }

  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    // Goes through the accessor, so removing src also resets the element. Other names leave the
    // map, among them the data-active mark by which the tests tell the two elements apart.
    if (name === 'src') this.src = '';
    else this.attributes.delete(name);
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    if (args[0] === 'timeupdate') this.timeListeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    if (args[0] === 'timeupdate') this.timeListeners--;
    super.removeEventListener(...args);
  }

  /** The browser's end of a track. */
  end(): void {
    this.currentTime = this.duration;
    // Set directly instead of through pause(), so the engine sees only "ended", with the position
    // at the very end.
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/** An app lifecycle the test moves by hand (platform/ tests use none of src/test's kit). */
function switchableLifecycle() {
  const listeners = new Set<AppLifecycleListener>();
  return {
    addListener(listener: AppLifecycleListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(state: AppLifecycleState) {
      // Listeners run inside this call, so a test can check their effect on the next line.
      for (const listener of listeners) listener(state);
    },
  };
}

/** A clock whose one-shot timers run, in time order, when the test moves it on. */
function steppedClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const clock: Clock & { advance(ms: number): void } = {
    now: () => now,
    setTimeout(callback, delayMs) {
      timers.set(nextId, { at: now + delayMs, callback });
      return nextId++;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    setInterval: () => {
      // Turns any use of a periodic timer into a failing test.
      throw new Error('The engine keeps no periodic timer');
    },
    clearInterval: () => {},
    advance(ms) {
      const until = now + ms;
      // Runs one timer at a time and looks again after each, since a callback may add or clear
      // others. Time stands at the timer's own moment while it runs, so a 1,000 ms timer that
      // re-arms itself fires three times in advance(3000). One that re-arms itself with 0 ms would
      // keep the loop from ending.
      for (;;) {
        const due = [...timers].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].callback();
      }
      now = until;
    },
  };
  return clock;
}

/**
 * Waits one real turn, which the stepped clock does not affect. Load timers queued before it and
 * pending promise steps get to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const quietSession: MediaSessionBridge = {
  setMetadata: () => {},
  setPlaybackState: () => {},
  setPositionState: () => {},
  setActionHandler: () => {},
};

const settings: SessionSettings = {
  autoStart: false,
  loopMode: 'all',
  playInBackground: true,
  headphoneHandling: true,
  audioFocus: { request: true, resumeAfterInterruption: true },
  respectSilentMode: false,
  notificationControls: ['previous', 'next', 'playPause', 'stop', 'seekBar'],
};

const track = (name: string): PlayableTrack => ({
  path: `${name}.mp3`,
  sourceKind: 'asset',
  cached: false,
  metadata: { id: name, title: name, artist: 'Murmelo' },
});

/**
 * A mixer that records what it is asked: each element's level changes, the master level, and alarms on an
 * audio clock that the test moves by hand.
 */
function recordingGraph() {
  let now = 0;
  const alarms = new Set<{ at: number; callback: () => void }>();
  const levels = new Map<object, string[]>();
  const master: string[] = [];
  // Requests are only logged and value stays 1, so the tests check the log and not a resulting
  // level.
  const level = (log: string[]) => ({
    set: (gain: number) => log.push(`set ${gain}`),
    value: 1,
    fadeTo: (gain: number, seconds: number) => log.push(`fade ${gain} ${seconds}`),
  });
  const graph: AudioGraph = {
    routed: true,
    master: level(master),
    voice(element) {
      // The log belongs to the element, while a new voice object is made per call. Everything
      // asked of one element lands in one list, in order.
      if (!levels.has(element)) levels.set(element, []);
      const log = levels.get(element)!;
      const voice: Voice = {
        ...level(log),
        crossfade: (direction, seconds) => log.push(`${direction} ${seconds}`),
      };
      return voice;
    },
    resume: () => {},
    after(seconds, callback) {
      const alarm = { at: now + seconds, callback };
      alarms.add(alarm);
      return () => alarms.delete(alarm);
    },
  };
  return {
    graph,
    master,
    levelsOf: (element: object) => levels.get(element) ?? [],
    /** Audio time moves on; alarms that are due ring in order. */
    advance(seconds: number) {
      // Unlike the stepped clock, this jumps the whole distance first and then rings what is due
      // from a snapshot. An alarm set by a callback is counted from the end of the jump and waits
      // for the next call. After advance(93.5), a crossfade due at 93 begins at 93.5 and its
      // closing alarm is at 95.55.
      now += seconds;
      for (const alarm of [...alarms].sort((a, b) => a.at - b.at)) {
        // An earlier callback in the same step may have cancelled this alarm, and the snapshot
        // would still contain it.
        if (alarm.at > now || !alarms.has(alarm)) continue;
        alarms.delete(alarm);
        alarm.callback();
      }
    },
    get pendingAlarms() {
      // Time left from now, not the absolute moment, so the expected numbers stay readable after
      // the clock has moved.
      return [...alarms].map((alarm) => alarm.at - now);
    },
  };
}

/** A media session that keeps the handlers, so a test can press the lock screen's buttons. */
function pressableSession() {
  const handlers = new Map<MediaAction, (valueS?: number) => void>();
  const bridge: MediaSessionBridge = {
    ...quietSession,
    // A null handler is ignored and leaves the earlier one in place. Pressing a button that was
    // never given a handler throws, which fails the test.
    setActionHandler: (action, handler) => {
      if (handler) handlers.set(action, handler);
    },
  };
  return { bridge, press: (action: MediaAction, valueS?: number) => handlers.get(action)!(valueS) };
}

interface Extra {
  graph?: AudioGraph;
  mediaSession?: MediaSessionBridge;
  loopMode?: SessionSettings['loopMode'];
}

/** A player over fake elements, its playlist being opened: `opening` is the open's promise. */
function openingPlayer(names = ['a', 'b', 'c'], extra: Extra = {}) {
  // Filled as the engine creates its elements. ElementPair makes both on first use, so a working
  // player has exactly two here.
  const audios: FakeAudio[] = [];
  const lifecycle = switchableLifecycle();
  const clock = steppedClock();
  const service = new HtmlAudioPlayerService({
    graph: extra.graph,
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio as unknown as AudioElement;
    },
    mediaSession: extra.mediaSession ?? quietSession,
    assetUrl: (path) => `/${path}`,
    lifecycle,
    clock,
  });
  const player = service.player('p');
  // Deliberately not awaited, so a test can act while the first track is still loading. A test
  // that expects the open to fail has to handle this promise.
  const opening = player.openPlaylist(names.map(track), 0, {
    ...settings,
    loopMode: extra.loopMode ?? 'all',
  });
  /** The element that plays now. */
  const audio = () => audios.find((element) => element.attributes.has('data-active'))!;
  // Looked up by the mark on each call, so the answer changes with the track. To follow one
  // element through a change, a test must keep it in a constant beforehand.
  const standby = () => audios.find((element) => !element.attributes.has('data-active'))!;
  return { service, player, audios, audio, standby, lifecycle, clock, opening };
}

async function openedPlayer(names = ['a', 'b', 'c'], extra: Extra = {}) {
  const session = openingPlayer(names, extra);
  await session.opening;
  return session;
}

const at = async (player: Awaited<ReturnType<typeof openedPlayer>>, index: number, seconds: number) => {
  await player.player.playTrackAt(index);
  await player.player.seekTo(seconds * 1000);
};

describe('HtmlAudioPlayerService', () => {
  it('opens the playlist loaded and paused at the first track', async () => {
    const { player, audio } = await openedPlayer();
    expect(player.status.value).toBe('paused');
    expect(player.isPlaying.value).toBe(false);
    expect(player.current.value).toMatchObject({ index: 0, durationMs: 95_000 });
    expect(audio().loads).toEqual(['/a.mp3']);
  });

  it('keeps the next track ready in the second element and swaps to it at the end, with no new load', async () => {
    const session = await openedPlayer();
    await settle();
    expect(session.standby().src).toBe('/b.mp3');
    await session.player.play();
    const first = session.audio();
    // The event is dispatched synchronously and nothing is awaited after it, so the whole change,
    // including the new track's play, must be complete when this call returns.
    first.end();
    expect(session.player.current.value?.index).toBe(1);
    expect(session.audio()).not.toBe(first);
    expect(session.audio().src).toBe('/b.mp3');
    expect(session.audio().paused).toBe(false);
    expect(session.audio().loads).toEqual(['/b.mp3']);
    // The element that just finished now fetches the track after the new one.
    expect(first.src).toBe('/c.mp3');
    expect(session.audios.filter((element) => !element.paused)).toHaveLength(1);
  });

  it('the end of the last track swaps to the first when the playlist loops', async () => {
    const session = await openedPlayer();
    await session.player.playTrackAt(2);
    await settle();
    expect(session.standby().src).toBe('/a.mp3');
    session.audio().end();
    // The duration is known without waiting because the standby element had already loaded this
    // track.
    expect(session.player.current.value).toMatchObject({ index: 0, durationMs: 95_000 });
    expect(session.player.isPlaying.value).toBe(true);
  });

  it('a track that breaks while playing is reported and the next one plays', async () => {
    const session = await openedPlayer();
    const errors: string[] = [];
    session.player.onPlaybackError((error) => errors.push(error.message));
    await session.player.play();
    await settle();
    // The track has already loaded, so the same event that would fail a load counts here as a
    // break during playback.
    session.audio().dispatchEvent(new Event('error'));
    expect(errors).toEqual(['The track stopped playing']);
    expect(session.player.current.value?.index).toBe(1);
    expect(session.player.isPlaying.value).toBe(true);
  });

  describe('the position, while watched on screen during playback', () => {
    /** Plays `ms` of real time in 10 ms steps, the track moving at its speed unless it is stalled. */
    const play = (session: Awaited<ReturnType<typeof openedPlayer>>, ms: number, stalled = false) => {
      for (let t = 0; t < ms; t += 10) {
        // Asked again at every step because the active element may change on the way. Each step
        // moves the track first and the clock second, so a timer that fires sees the new position.
        // At 2x a 10 ms step moves the track by 20 ms.
        const audio = session.audio();
        if (!stalled && !audio.paused) audio.currentTime += 0.01 * audio.playbackRate;
        session.clock.advance(10);
      }
    };
    const watch = async (speed = 1) => {
      const session = await openedPlayer();
      const seen: number[] = [];
      const stop = session.player.positionMs.subscribe((value) => seen.push(Math.round(value)));
      await session.player.setSpeed(speed);
      await session.player.play();
      // Drops the reads made while opening, setting the speed and starting. The array is emptied
      // in place because the subscription keeps pushing to this same one.
      seen.length = 0;
      return { session, seen, stop };
    };

    // The third column is real time and the last one the whole seconds of the track at which a
    // read is expected. At 2x, 2,000 ms cover 4 s of track, giving reads at 1, 2 and 3. The final
    // second is reached only as the window closes, so it is not in the list.
    it.each([
      ['at 1x, once just after each whole second', 1, 3_000, [1, 2]],
      ['at 2x, twice a second of real time', 2, 2_000, [1, 2, 3]],
      ['at 0.5x, once every two seconds', 0.5, 4_000, [1]],
    ])('is read %s', async (_name, speed, ms, seconds) => {
      const { session, seen } = await watch(speed);
      play(session, ms);
      expect(seen.map((value) => Math.floor(value / 1000))).toEqual(seconds);
      // Each read lands within a few ten milliseconds of the second's start, so the row is never a second behind.
      for (const value of seen) expect(value % 1000).toBeLessThan(60);
    });

    it('starts again from the new place after a seek', async () => {
      const { session, seen } = await watch();
      play(session, 500);
      await session.player.seekTo(10_700);
      seen.length = 0;
      play(session, 400);
      // From 10.7 s the next whole second is 300 ms away, inside the 400 ms played, so exactly one
      // read is due. The precision of -2 accepts anything within 50 ms of 11,015.
      expect(seen).toEqual([expect.closeTo(11_015, -2)]);
    });

    it('looks again only once a second while the track is stalled', async () => {
      const { session, seen } = await watch();
      // Stalled just short of a whole second, where the next one always seems a moment away.
      play(session, 1_990);
      let timers = 0;
      const setTimeout = session.clock.setTimeout;
      session.clock.setTimeout = (callback, delayMs) => (timers++, setTimeout(callback, delayMs));
      // The clock goes on for 5 s while the position stands at about 1.99 s. No event announces
      // the stall or its end, so the engine has to notice both by looking at the position.
      play(session, 5_000, true);
      // One look at most per second of the stall (a tick that finds the track still is not a busy loop).
      expect(timers).toBeLessThanOrEqual(6);
      seen.length = 0;
      play(session, 1_100);
      expect(seen.length).toBeGreaterThanOrEqual(1);
    });

    it('is not read while the app is in the background, and is read at once on return', async () => {
      const { session, seen } = await watch();
      session.lifecycle.go('paused');
      // Moved without an event while in the background, so a read on return must come from the
      // element itself and not from the last value reported.
      session.audio().currentTime = 42;
      play(session, 5_000);
      expect(seen).toEqual([]);
      session.lifecycle.go('resumed');
      expect(seen.at(-1)).toBeGreaterThanOrEqual(42_000);
    });

    it('is not read once nobody watches it, nor while paused', async () => {
      const { session, seen, stop } = await watch();
      await session.player.pause();
      // Cleared after the pause, since pausing may itself report a position. What follows covers
      // both halves: first watched but paused, then playing but unwatched.
      seen.length = 0;
      play(session, 3_000);
      stop();
      await session.player.play();
      play(session, 3_000);
      expect(seen).toEqual([]);
    });
  });

  // The columns are the starting track, the seconds into it, and the index and position expected
  // afterwards. The limit belongs to the restart: 4.9 s goes back a track and exactly 5 s does
  // not. The first track restarts even though the playlist loops, so previous never wraps to the
  // last one.
  it.each([
    ['4.9 s into the second track goes to the first', 1, 4.9, 0, 0],
    ['5.0 s into the second track restarts it', 1, 5, 1, 0],
    ['the first track always restarts', 0, 2, 0, 0],
    ['30 s into the first track restarts it', 0, 30, 0, 0],
  ])('previous: %s', async (_name, index, seconds, expectedIndex, expectedPosition) => {
    const session = await openedPlayer();
    await at(session, index, seconds);
    await session.player.skipPrevious();
    expect(session.player.current.value?.index).toBe(expectedIndex);
    expect(session.player.positionMs.value).toBe(expectedPosition);
    expect(session.player.isPlaying.value).toBe(true);
  });

  it('next wraps from the last track to the first and plays it', async () => {
    const session = await openedPlayer();
    await session.player.playTrackAt(2);
    await session.player.skipNext();
    expect(session.player.current.value?.index).toBe(0);
    expect(session.player.isPlaying.value).toBe(true);
  });

  it('a track that cannot be loaded fails the skip and leaves no track current; the next skip moves on', async () => {
    const session = await openedPlayer(['a', 'broken', 'c']);
    await expect(session.player.skipNext()).rejects.toThrow();
    expect(session.player.current.value).toBeNull();
    // With no track current, the engine still counts from the one that failed: index 1 leads to 2,
    // not back to the start.
    await session.player.skipNext();
    expect(session.player.current.value?.index).toBe(2);
  });

  it('fast repeated skips play one element and end on the last one asked for', async () => {
    const session = await openedPlayer(['a', 'b', 'c', 'd']);
    // None of the three waits for the one before it. Ending at index 3 requires each skip to count
    // from the last track asked for, not from the last one loaded.
    await Promise.all([session.player.skipNext(), session.player.skipNext(), session.player.skipNext()]);
    expect(session.audios).toHaveLength(2);
    expect(session.audios.filter((element) => !element.paused)).toHaveLength(1);
    expect(session.player.current.value?.index).toBe(3);
  });

  it('stop leaves the player stopped; releasing removes it from the registry', async () => {
    const session = await openedPlayer();
    await session.player.togglePlayPause();
    expect(session.player.status.value).toBe('playing');
    await session.player.stop();
    expect(session.player.status.value).toBe('stopped');
    expect(session.player.isPlaying.value).toBe(false);
    await session.service.releasePlayer('p');
    expect([...session.service.players().keys()]).toEqual([]);
  });

  it('keeps the speed across track changes', async () => {
    const session = await openedPlayer();
    await session.player.setSpeed(1.5);
    await session.player.skipNext();
    expect(session.audio().playbackRate).toBe(1.5);
    expect(session.player.speed.value).toBe(1.5);
  });

  it('a playback stall that does not move for 12 s counts as broken, on the clock it was given', async () => {
    const session = await openedPlayer();
    const errors: string[] = [];
    session.player.onPlaybackError((error) => errors.push(error.message));
    await session.player.play();
    // The fake's position moves only when a test moves it, so after this event the track stands
    // still. The limit is exact: nothing at 11,999 ms, the error at 12,000.
    session.audio().dispatchEvent(new Event('waiting'));
    session.clock.advance(11_999);
    expect(errors).toEqual([]);
    session.clock.advance(1);
    expect(errors).toEqual(['The track stopped playing']);
    expect(session.player.current.value?.index).toBe(1);
  });

  describe('a failed load', () => {
    it('is told with the track, keeps no track current, and is kept until a track loads', async () => {
      const session = await openedPlayer(['a', 'broken', 'c']);
      const failures: (number | null)[] = [];
      session.player.failed.subscribe((failure) => failures.push(failure?.index ?? null));
      await expect(session.player.skipNext()).rejects.toThrow();
      expect(session.player.current.value).toBeNull();
      expect(session.player.failed.value).toMatchObject({ index: 1, track: { path: 'broken.mp3' } });
      expect(session.player.failed.value?.playlist).toHaveLength(3);
      // Play tries the same track again; it fails again, which is told again.
      await session.player.play();
      expect(session.audio().loads.filter((url) => url === '/broken.mp3')).toHaveLength(2);
      // The first null is the value handed over on subscribing. The retry reports index 1 a second
      // time although nothing about the failure changed, so equal failures must not be merged.
      // Unlike skipNext, play() resolves here even though the load fails.
      expect(failures).toEqual([null, 1, 1]);
      await session.player.skipNext();
      expect(session.player.current.value?.index).toBe(2);
      expect(failures).toEqual([null, 1, 1, null]);
    });

    it.each([
      ['opening another playlist', (p: AudioPlayer) => p.openPlaylist([track('d')], 0, settings)],
      ['a stop', (p: AudioPlayer) => p.stop()],
    ])('is forgotten on %s', async (_, act) => {
      const session = await openedPlayer(['a', 'broken']);
      await session.player.skipNext().catch(() => {});
      expect(session.player.failed.value?.index).toBe(1);
      await act(session.player);
      expect(session.player.failed.value).toBeNull();
    });

    it('after 20 s with no data at all', async () => {
      const session = openingPlayer(['slow-a', 'b']);
      // Both outcomes are turned into text before the clock moves, so the rejection already has a
      // handler when it comes. No turn passes before the advance either, so the time limit must be
      // running as soon as openPlaylist returns.
      const outcome = session.opening.then(
        () => 'loaded',
        (error: Error) => error.message,
      );
      session.clock.advance(19_999);
      expect(session.player.failed.value).toBeNull();
      session.clock.advance(1);
      expect(await outcome).toBe('Loading the track stopped: no data came');
      expect(session.player.failed.value?.index).toBe(0);
      expect(session.player.current.value).toBeNull();
    });

    it.each([
      ['"progress" events', 'event'],
      ['a buffered range that grows', 'silently'],
    ] as const)('does not happen while data keeps coming, told by %s', async (_, how) => {
      const session = openingPlayer(['slow-a', 'b']);
      // A minute and a half of a slow link: something every 15 s, never a 20 s gap.
      for (let second = 15; second <= 90; second += 15) {
        // Six rounds of 15 s make 90 s, far beyond the 20 s limit. The load survives only if each
        // arrival starts the limit afresh.
        session.clock.advance(15_000);
        session.audio().arrive(1, how);
      }
      expect(session.player.failed.value).toBeNull();
      session.audio().loaded();
      await session.opening;
      expect(session.player.current.value).toMatchObject({ index: 0, durationMs: 95_000 });
      expect(session.audio().loads).toEqual(['/slow-a.mp3']);
    });
  });

  describe('a play while the track loads', () => {
    it.each([
      ['play', (p: AudioPlayer) => p.play()],
      ['a tap on its row', (p: AudioPlayer) => p.playTrackAt(0)],
      ['previous on the first track', (p: AudioPlayer) => p.skipPrevious()],
    ])('(%s) keeps the download under way and plays once it is loaded', async (_, act) => {
      const session = openingPlayer(['slow-a', 'b']);
      // Not awaited, because it can only finish after the load that the test completes further
      // down.
      const played = act(session.player);
      // The element is asked at once (the tap's permission to play lasts only a while); the source stays.
      expect(session.audio().paused).toBe(false);
      session.audio().loaded();
      await Promise.all([session.opening, played]);
      expect(session.audio().loads).toEqual(['/slow-a.mp3']);
      expect(session.player.status.value).toBe('playing');
      expect(session.player.isPlaying.value).toBe(true);
    });

    it('is called off by a pause before the load is done', async () => {
      const session = openingPlayer(['slow-a', 'b']);
      const played = session.player.play();
      // The later request wins: the play is still waiting for the load, and when that is done the
      // track must stay paused.
      await session.player.pause();
      session.audio().loaded();
      await Promise.all([session.opening, played]);
      expect(session.player.status.value).toBe('paused');
      expect(session.audio().paused).toBe(true);
    });

    it('of a track that then fails rejects, as the load does', async () => {
      const session = await openedPlayer(['a', 'slow-broken']);
      const skipping = session.player.skipNext();
      const tapped = session.player.playTrackAt(1);
      // Sent by hand, as a "slow" source never fails by itself. Both the skip and the tap wait for
      // this one load, so a single event must reject both.
      session.audio().dispatchEvent(new Event('error'));
      await expect(tapped).rejects.toThrow('The track could not be loaded');
      await expect(skipping).rejects.toThrow();
      expect(session.audio().loads).toEqual(['/a.mp3', '/slow-broken.mp3']);
    });
  });

  describe('with a mixer', () => {
    /** Playing track `a` (95 s) with `b` ready in the standby element. */
    async function playingWithMixer(names?: string[], loopMode?: SessionSettings['loopMode']) {
      const mixer = recordingGraph();
      const session = await openedPlayer(names, { graph: mixer.graph, loopMode });
      // Lets the standby element finish loading first, so the next track is ready when playback
      // starts and the crossfade is timed.
      await settle();
      await session.player.play();
      return { ...session, mixer };
    }

    it('crossfades into the next track 2 s before the end, both playing, and retires the old one after it', async () => {
      const { player, audio, audios, mixer } = await playingWithMixer();
      const first = audio();
      expect(mixer.pendingAlarms).toEqual([93]);
      // 95 s of track less the 2 s fade. The alarm starts the crossfade inside this call, so the
      // new track is already current on the next line, while a plain swap would have paused the
      // old element.
      mixer.advance(93);
      const second = audio();
      expect(second).not.toBe(first);
      expect(player.current.value?.index).toBe(1);
      expect(audios.filter((element) => !element.paused)).toHaveLength(2);
      expect(mixer.levelsOf(second)).toContain('in 2');
      expect(mixer.levelsOf(first)).toContain('out 2');
      expect(second.loads).toEqual(['/b.mp3']);

      // The 2 s fade plus the 0.05 s that ElementPair.crossfade adds before it retires the old
      // element. That step pauses it and puts its level back to 1, ready for its next turn.
      mixer.advance(2.05);
      expect(first.paused).toBe(true);
      // Done playing out, the old element fetches the track after the new one.
      expect(first.src).toBe('/c.mp3');
      expect(mixer.levelsOf(first).at(-1)).toBe('set 1');
    });

    // The last two columns are the track playing and the one expected after it. A track that
    // follows itself still needs both elements, since one element cannot play its own end and
    // beginning at once.
    it.each([
      ['the 3 → 1 loop', ['a', 'b', 'c'], 'all', 2, 0],
      ['a track into itself', ['a', 'b', 'c'], 'one', 1, 1],
      ['a playlist of one', ['a'], 'all', 0, 0],
    ] as const)('crossfades at %s', async (_, names, loopMode, from, to) => {
      const session = await playingWithMixer([...names], loopMode);
      if (from !== 0) await session.player.playTrackAt(from);
      await settle();
      const outgoing = session.audio();
      session.mixer.advance(93);
      expect(session.player.current.value?.index).toBe(to);
      expect(session.audio()).not.toBe(outgoing);
      expect(session.mixer.levelsOf(session.audio())).toContain('in 2');
    });

    it('re-times the crossfade on a seek and a speed change, and a pause calls it off', async () => {
      const { player, audio, mixer } = await playingWithMixer();
      await player.seekTo(90_000);
      audio().dispatchEvent(new Event('seeked'));
      // At 90 s, 5 s of track are left, and less the 2 s fade that makes 3. At double speed those
      // 5 s last 2.5 s, which leaves 0.5, because the fade is counted in real time. The fake
      // changes its position and rate silently, so the test sends both events itself.
      expect(mixer.pendingAlarms).toEqual([3]);
      await player.setSpeed(2);
      audio().dispatchEvent(new Event('ratechange'));
      expect(mixer.pendingAlarms).toEqual([0.5]);
      await player.pause();
      expect(mixer.pendingAlarms).toEqual([]);
      mixer.advance(10);
      expect(player.current.value?.index).toBe(0);
    });

    it('a pause during a crossfade stops the old track and leaves the new one at full level', async () => {
      const { player, audio, audios, mixer } = await playingWithMixer();
      // Half a second past the start of the fade, so its closing alarm is still pending. Pausing
      // has to end the crossfade at once, otherwise the new track would resume at whatever level
      // its ramp had reached.
      mixer.advance(93.5);
      const incoming = audio();
      await player.pause();
      expect(audios.every((element) => element.paused)).toBe(true);
      expect(mixer.levelsOf(incoming).at(-1)).toBe('set 1');
      await player.play();
      expect(audios.filter((element) => !element.paused)).toEqual([incoming]);
    });

    it('the sleep fade lowers the master level; the next play starts at full level; a cancel ramps it back', async () => {
      const { player, mixer } = await playingWithMixer();
      player.fadeOut(30_000);
      expect(mixer.master).toEqual(['fade 0 30']);
      await player.pause();
      // The pause leaves the master level down, and only the next play sets it back to 1, without
      // a ramp.
      expect(mixer.master).toEqual(['fade 0 30']);
      await player.play();
      expect(mixer.master).toEqual(['fade 0 30', 'set 1']);
      player.fadeOut(5_000);
      player.cancelFade();
      player.cancelFade();
      // The second cancel adds nothing because no fade is left to undo. The times are given in
      // milliseconds and reach the mixer in seconds, 5,000 as 5.
      expect(mixer.master.slice(2)).toEqual(['fade 0 5', 'fade 1 1.5']);
    });
  });

  // The columns are the button, the starting second, the step sent along and where playback lands.
  // Without a step it moves 10 s. From 4 s back it stops at 0, and from 90 s forward it stops at
  // 94.75, a quarter of a second before the end, instead of running past it.
  it.each([
    ['seekbackward', 30, undefined, 20],
    ['seekforward', 30, undefined, 40],
    ['seekbackward', 4, undefined, 0],
    ['seekforward', 90, undefined, 94.75],
    ['seekforward', 30, 5, 35],
  ] as const)(
    "the lock screen's %s from %i s (step %s) lands at %f s",
    async (action, from, step, expected) => {
      const media = pressableSession();
      const session = await openedPlayer(undefined, { mediaSession: media.bridge });
      await session.player.seekTo(from * 1000);
      media.press(action, step);
      // The button's handler gives the test no promise to wait for, so one turn is left for the
      // seek to happen.
      await settle();
      expect(session.audio().currentTime).toBeCloseTo(expected, 3);
    },
  );
});
