/*
 * Exercises one player session and the registry that holds sessions, with a fake player in place
 * of real playback. Cover lookups stay pending until a test answers them, so the test decides
 * which picture comes late. Object URLs are kept in a set while they are live, which shows both a
 * leak and a revoke that comes too early. The tests push tracks, positions or states into the fake
 * player's streams, then check the session's own streams and the calls the player recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type AudioTrack } from '../runtime/AppDefinition';
import type { AudioPlayer, AudioPlayerService } from '../platform/AudioPlayerService';
import { fakeAudioPlayer, fakeTracks, type FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { manualClock } from '../test/manualClock';
import { PlayerSession, type ObjectUrls } from './PlayerSession';
import { PlayerSessions } from './PlayerSessions';

const opens = (player: FakeAudioPlayer) => player.calls.filter((call) => call.startsWith('open')).length;

const audio = (name: string): AudioTrack => ({
  sourceType: AudioSourceType.assets,
  path: `downloaded_assets/${name}.mp3`,
  title: name,
  artist: 'Murmelo',
});

/** Covers answered by the test, in any order; tracks named "bare" have none. */
function manualCovers() {
  // Keyed by path, so a second lookup of the same path replaces the first one's resolver and the
  // first promise stays pending.
  const waiting = new Map<string, (cover: { picture: Uint8Array; mimeType: string } | null) => void>();
  return {
    dispose: vi.fn(),
    readCover: (path: string) =>
      new Promise<{ picture: Uint8Array; mimeType: string } | null>((resolve) => waiting.set(path, resolve)),
    async answer(name: string) {
      const path = `downloaded_assets/${name}.mp3`;
      // Answering a path that was not asked for does nothing.
      waiting.get(path)?.(
        name.startsWith('bare') ? null : { picture: new TextEncoder().encode(name), mimeType: 'image/png' },
      );
      waiting.delete(path);
      // Resolving only queues the code that awaits the cover. These two microtask turns let the
      // result reach the session before the caller checks it.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * The counter gives each picture its own URL, even for a track shown twice, so `live` holds
 * exactly the URLs created and not yet revoked.
 */
function countingUrls() {
  let next = 0;
  const live = new Set<string>();
  const urls: ObjectUrls = {
    create: () => {
      const url = `blob:${++next}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  };
  return { urls, live };
}

/**
 * A zero timeout runs after the microtasks already queued, so promise chains started by `open`
 * have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openSession(names = ['a', 'b', 'c']) {
  const player = fakeAudioPlayer();
  const covers = manualCovers();
  const { urls, live } = countingUrls();
  const session = new PlayerSession({
    player,
    playlist: names.map(audio),
    covers,
    urls,
  });
  session.open();
  await flush();
  // The player's own track objects, not the `AudioTrack` inputs: the session compares tracks by
  // identity to decide whether to look up a cover.
  const tracks = player.current.value!.playlist;
  return { player, covers, session, live, tracks };
}

describe('PlayerSession', () => {
  it('has the first track current as soon as it is opened, for the page drawn right after', () => {
    // Built by hand because `openSession` waits for a flush, and here the track must be current
    // with no await after `open`.
    const player = fakeAudioPlayer();
    const session = new PlayerSession({
      player,
      playlist: ['a', 'b'].map(audio),
      covers: manualCovers(),
      urls: countingUrls().urls,
    });
    session.open();
    expect(player.current.value?.track.path).toBe('downloaded_assets/a.mp3');
    expect(session.tracks.value.kind).toBe('loaded');
  });

  it('opens the playlist once from a stopped player; a second page appearance does not reopen it', async () => {
    const { player, session } = await openSession();
    expect(opens(player)).toBe(1);
    session.open();
    await flush();
    expect(opens(player)).toBe(1);
    player.status.emit('stopped');
    session.open();
    await flush();
    expect(opens(player)).toBe(2);
  });

  it('hands the lock screen one live URL per picture and revokes the old one only after the new one', async () => {
    const { player, covers, session, live, tracks } = await openSession();
    await covers.answer('a');
    expect(session.artwork.value?.path).toBe('downloaded_assets/a.mp3');
    expect(player.artwork.at(-1)).toEqual(['downloaded_assets/a.mp3', session.artwork.value?.url]);
    expect(live.size).toBe(1);

    player.show(tracks, 1);
    // Until the new picture arrives the old one stays, on screen and alive.
    expect(live.has(session.artwork.value!.url)).toBe(true);
    await covers.answer('b');
    expect(session.artwork.value?.path).toBe('downloaded_assets/b.mp3');
    // Set equality proves two things at once: the picture on screen is still live, and the URL of
    // the first track is gone.
    expect(live).toEqual(new Set([session.artwork.value!.url]));
  });

  it('keeps a late picture of an earlier track off the screen and off the lock screen', async () => {
    const { player, covers, session, tracks } = await openSession();
    player.show(tracks, 1);
    await covers.answer('b');
    const shown = session.artwork.value;
    // The lookup for the first track has been pending since the session opened and resolves only
    // now, when the second track is current.
    await covers.answer('a');
    expect(session.artwork.value).toEqual(shown);
    expect(player.artwork.filter(([path]) => path.endsWith('a.mp3'))).toEqual([]);
  });

  it('a track without a picture clears it; stopping releases every URL', async () => {
    const { player, covers, session, live, tracks } = await openSession(['a', 'bare', 'c']);
    await covers.answer('a');
    player.show(tracks, 1);
    await covers.answer('bare');
    expect(session.artwork.value).toBeNull();
    // Clearing reaches the lock screen twice, first for the track whose picture was shown and then
    // for the current one, so the last entry names the bare track.
    expect(player.artwork.at(-1)).toEqual(['downloaded_assets/bare.mp3', null]);
    expect(live.size).toBe(0);

    player.show(tracks, 2);
    await covers.answer('c');
    expect(live.size).toBe(1);
    player.status.emit('stopped');
    expect(session.artwork.value).toBeNull();
    expect(live.size).toBe(0);
  });

  it('the sleep timer fades the last 30 s, pauses when it runs out, and a stopped one brings the level back', () => {
    const clock = manualClock(0);
    const player = fakeAudioPlayer();
    const session = new PlayerSession({
      player,
      playlist: [audio('a')],
      covers: manualCovers(),
      clock,
    });
    // 60 seconds run for 61,000 ms, because the pause comes a second after 0 is shown. The fade
    // therefore starts at 61,000 - 30,000 = 31,000 ms. The session is never opened, so no open
    // call gets into `player.calls`.
    session.startSleepTimer(60);
    expect(session.sleepCountdown.value?.remainingSeconds.value).toBe(60);
    clock.advance(30_999);
    expect(player.calls).toEqual([]);
    // The pause comes one second after the display shows 0; the fade takes the 30 s before it.
    clock.advance(1);
    expect(player.calls).toEqual(['fadeOut 30000']);
    clock.advance(30_000);
    expect(player.calls).toEqual(['fadeOut 30000', 'pause']);
    expect(session.sleepCountdown.value).toBeNull();

    // Shorter than the fade: it fades over the whole countdown, and stopping it lifts the level again.
    session.startSleepTimer(5);
    session.stopSleepTimer();
    expect(session.sleepCountdown.value).toBeNull();
    // Far beyond the 6,000 ms the stopped countdown had left, so a timer that survived the stop
    // would add a second pause.
    clock.advance(200_000);
    expect(player.calls.slice(2)).toEqual(['fadeOut 6000', 'cancelFade']);
  });

  // Worked for a 180 s track: (180,000 - 0) / 1 - 3,000 = 177,000 ms, less the extra second gives
  // 176. At double speed, 60,000 / 2 - 3,000 = 27,000 ms gives 26. With 3,500 ms left only 500
  // remain, which rounds down to 0 and then to -1, so nothing starts.
  it.each([
    // position, speed → countdown seconds (the pause lands 3 s before the track ends), or null
    [0, 1, 176],
    [120_000, 2, 26],
    [176_500, 1, null],
  ])('"End of this track" at %i ms and %fx counts %s s', (positionMs, speed, seconds) => {
    const player = fakeAudioPlayer();
    const session = new PlayerSession({
      player,
      playlist: [audio('a')],
      covers: manualCovers(),
    });
    player.show(fakeTracks, 0, 180_000);
    player.positionMs.emit(positionMs);
    player.speed.emit(speed);
    expect(session.startSleepTimerToTrackEnd()).toBe(seconds !== null);
    expect(session.sleepCountdown.value?.remainingSeconds.value ?? null).toBe(seconds);
    // This session runs on the system clock, so disposing it cancels a real timer that would
    // otherwise outlive the test.
    session.dispose();
  });
});

describe('PlayerSessions', () => {
  it('keeps one session per route and ends the others with their players', async () => {
    const players = new Map<string, AudioPlayer>();
    const service: AudioPlayerService = {
      player: (id) => {
        // Sessions are keyed by player instance, so the same id has to return the same player or
        // `take` would make a second session.
        if (!players.has(id)) players.set(id, fakeAudioPlayer(id));
        return players.get(id)!;
      },
      players: () => new Map(players),
      // The deletion happens synchronously, before the promise is returned. `releaseOthers` does
      // not await it and prunes right away, so a later deletion would leave the old session alive
      // until the next prune.
      releasePlayer: async (id) => void players.delete(id),
    };
    const sessions = new PlayerSessions(service);
    const make = (player: AudioPlayer) => ({ player, dispose: vi.fn() });
    const first = sessions.take('/one', make);
    expect(sessions.take('/one', make)).toBe(first);
    const second = sessions.take('/two', make);
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect([...players.keys()]).toEqual(['/two']);
    expect(sessions.get('/one')).toBeUndefined();
    expect(sessions.get('/two')).toBe(second);

    // Found while a page draws, a session releases nothing; the release comes after, and a session follows its
    // player out of the service's registry, whoever released it.
    const third = sessions.session('/three', make);
    expect([...players.keys()]).toEqual(['/two', '/three']);
    expect(second.dispose).not.toHaveBeenCalled();
    sessions.releaseOthers('/three');
    expect(second.dispose).toHaveBeenCalledTimes(1);
    expect([...players.keys()]).toEqual(['/three']);
    await service.releasePlayer('/three');
    // No player is registered under this id and `releaseOthers` does not create one, so the
    // registry stays empty. The call is needed because a session whose player was released
    // elsewhere ends only at the next prune.
    sessions.releaseOthers('/four');
    expect(third.dispose).toHaveBeenCalledTimes(1);
    expect(sessions.live.value).toEqual([]);
  });
});
