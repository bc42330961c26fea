/*
 * Drives the audio player service through whole sessions with fake audio elements, a silent media
 * session and a hand-operated foreground signal. Each case opens a playlist through openedPlayer,
 * acts on the player or fires element events, and then compares the player's observable values
 * with the state of the elements. Loads finish on a timer, so a case that depends on the preloaded
 * track waits with settle first. The marker attribute data-active tells the playing element from
 * the one standing by.
 */
import { describe, expect, it } from 'vitest';
import type { PlayableTrack, SessionSettings } from '../AudioPlayerService';
import { HtmlAudioPlayerService, type AudioElement } from './HtmlAudioPlayerService';
import type { MediaSessionBridge } from './MediaSessionBridge';

/** An audio element that "loads" a source on the next turn, failing for sources containing "broken". */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  readyState = 0;
  loads: string[] = [];
  readonly attributes = new Map<string, string>();
  /** How many "timeupdate" listeners are attached now. */
  timeListeners = 0;

  constructor() {
    super();
    let source = '';
    // Replaces the plain src field with an accessor on the instance, so that assigning a source
    // starts a load as it does in a browser. Position and ready state are reset at once; the
    // outcome follows on a timer.
    Object.defineProperty(this, 'src', {
      get: () => source,
      set: (value: string) => {
        source = value;
        this.currentTime = 0;
        this.readyState = 0;
        // Clearing the source is not recorded as a load and fires no event.
        if (!value) return;
        this.loads.push(value);
        setTimeout(() => {
          // A source replaced in the meantime stays silent: setting /a.mp3 and then /b.mp3 in one
          // turn reports metadata for /b.mp3 alone.
          if (source !== value) return;
          if (value.includes('broken')) this.dispatchEvent(new Event('error'));
          else {
            // In seconds, which is why the cases expect a durationMs of 95_000.
            this.duration = 95;
            this.readyState = 4;
            this.dispatchEvent(new Event('loadedmetadata'));
          }
        }, 0);
      },
    });
  }

  /**
   * Resolves whether or not a source has loaded, so play itself is never what fails in these
   * cases.
   */
  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }

  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  /**
   * Nothing to do here, because the src setter already starts the load.
   */
  load(): void {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    // Goes through the setter, so removing the source also silences a load still under way.
    if (name === 'src') this.src = '';
    else this.attributes.delete(name);
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    // Counts calls, not distinct listeners, so the number is right as long as each add is paired
    // with one remove.
    if (args[0] === 'timeupdate') this.timeListeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    if (args[0] === 'timeupdate') this.timeListeners--;
    super.removeEventListener(...args);
  }

  /** The browser's end of a track. */
  end(): void {
    // Leaves the element paused at its full length and sends 'ended' without a 'pause' event
    // before it.
    this.currentTime = this.duration;
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/** A foreground signal the test switches by hand. */
function switchableForeground() {
  let hidden = false;
  const listeners = new Set<() => void>();
  return {
    isHidden: () => hidden,
    onChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(nextHidden: boolean) {
      hidden = nextHidden;
      // Listeners are told on every call, even when the value did not change.
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Timers with the same delay run in the order they were set, so a load started before this call
 * has finished when it resolves.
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

/**
 * The name ends up in the path, so a track called 'broken' gets a source that the fake refuses to
 * load.
 */
const track = (name: string): PlayableTrack => ({
  path: `${name}.mp3`,
  sourceKind: 'asset',
  cached: false,
  metadata: { id: name, title: name, artist: 'Murmelo' },
});

/**
 * Opens a playlist at its first track with autoStart off and returns the player with handles on
 * its fakes. The audios array fills as the service creates elements, so audio and standby search
 * it afresh at each call and follow a swap.
 */
async function openedPlayer(names = ['a', 'b', 'c']) {
  const audios: FakeAudio[] = [];
  const foreground = switchableForeground();
  const service = new HtmlAudioPlayerService({
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio as unknown as AudioElement;
    },
    mediaSession: quietSession,
    assetUrl: (path) => `/${path}`,
    foreground,
  });
  const player = service.player('p');
  await player.openPlaylist(names.map(track), 0, settings);
  /** The element that plays now. */
  const audio = () => audios.find((element) => element.attributes.has('data-active'))!;
  const standby = () => audios.find((element) => !element.attributes.has('data-active'))!;
  return { service, player, audios, audio, standby, foreground };
}

/**
 * Puts the player on a track at a given time; seekTo takes milliseconds, so 4.9 becomes 4900.
 */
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
    // Gives the standby element time to finish loading, so the swap below finds a track that is
    // ready.
    await settle();
    expect(session.standby().src).toBe('/b.mp3');
    await session.player.play();
    const first = session.audio();
    first.end();
    // Nothing is awaited after end(), so the swap has to be complete by the time the event
    // dispatch returns.
    expect(session.player.current.value?.index).toBe(1);
    expect(session.audio()).not.toBe(first);
    expect(session.audio().src).toBe('/b.mp3');
    expect(session.audio().paused).toBe(false);
    // The single entry is the earlier preload, which shows that the swap did not fetch the track
    // again.
    expect(session.audio().loads).toEqual(['/b.mp3']);
    // The element that just finished now fetches the track after the new one.
    expect(first.src).toBe('/c.mp3');
    expect(session.audios.filter((element) => !element.paused)).toHaveLength(1);
  });

  it('the end of the last track swaps to the first when the playlist loops', async () => {
    const session = await openedPlayer();
    await session.player.playTrackAt(2);
    await settle();
    // With loopMode 'all' the track after index 2 of three is index 0, so that one is preloaded.
    expect(session.standby().src).toBe('/a.mp3');
    session.audio().end();
    expect(session.player.current.value).toMatchObject({ index: 0, durationMs: 95_000 });
    expect(session.player.isPlaying.value).toBe(true);
  });

  it('a track that breaks while playing is reported and the next one plays', async () => {
    const session = await openedPlayer();
    const errors: string[] = [];
    session.player.onPlaybackError((error) => errors.push(error.message));
    await session.player.play();
    await settle();
    // The track has already loaded and is playing, so this exercises a break during playback, not
    // a failed load.
    session.audio().dispatchEvent(new Event('error'));
    expect(errors).toEqual(['The track stopped playing']);
    expect(session.player.current.value?.index).toBe(1);
    expect(session.player.isPlaying.value).toBe(true);
  });

  it('follows the position only while it is watched on screen during playback', async () => {
    const session = await openedPlayer();
    const attached = () => session.audios.reduce((sum, element) => sum + element.timeListeners, 0);
    const seen: number[] = [];
    const stop = session.player.positionMs.subscribe((value) => seen.push(value));
    // Subscribing while paused attaches nothing; a listener appears once playback starts as well.
    expect(attached()).toBe(0);
    await session.player.play();
    expect(attached()).toBe(1);
    session.foreground.set(true);
    expect(attached()).toBe(0);
    session.audio().currentTime = 42;
    // The element has moved to 42 s, but nothing is published while the page is hidden.
    expect(seen.at(-1)).toBe(0);
    session.foreground.set(false);
    // Coming back publishes the current position at once, 42 s as 42_000, without waiting for a
    // timeupdate.
    expect(seen.at(-1)).toBe(42_000);
    expect(attached()).toBe(1);
    stop();
    expect(attached()).toBe(0);
  });

  // Columns after the name are the starting index, the seconds played, the expected index and the
  // expected position. The limit is 5 s and reaching it counts as a restart: 4.9 s on track 1
  // leads to track 0, exactly 5 s stays on track 1 at position 0.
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
    // The current track is null after the failure, yet the next skip lands on index 2. The player
    // therefore has to remember the failed index 1 apart from the current track.
    expect(session.player.current.value).toBeNull();
    await session.player.skipNext();
    expect(session.player.current.value?.index).toBe(2);
  });

  it('fast repeated skips play one element and end on the last one asked for', async () => {
    const session = await openedPlayer(['a', 'b', 'c', 'd']);
    // The three skips start without waiting for each other. From index 0 they must add up to index
    // 3, still with two elements and one of them playing.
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
    // Stopping alone keeps the player registered; it leaves the registry on release.
    expect([...session.service.players().keys()]).toEqual([]);
  });

  it('keeps the speed across track changes', async () => {
    const session = await openedPlayer();
    await session.player.setSpeed(1.5);
    await session.player.skipNext();
    // Speed belongs to an audio element, so it must be carried over when a skip moves playback to
    // the other one.
    expect(session.audio().playbackRate).toBe(1.5);
    expect(session.player.speed.value).toBe(1.5);
  });
});
