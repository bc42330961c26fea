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
  loads: string[] = [];

  constructor() {
    super();
    let source = '';
    Object.defineProperty(this, 'src', {
      get: () => source,
      set: (value: string) => {
        source = value;
        this.currentTime = 0;
        this.loads.push(value);
        setTimeout(() => {
          if (source !== value) return;
          if (value.includes('broken')) this.dispatchEvent(new Event('error'));
          else {
            this.duration = 95;
            this.dispatchEvent(new Event('loadedmetadata'));
          }
        }, 0);
      },
    });
  }

  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }

  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {}

  removeAttribute(): void {
    this.src = '';
  }
}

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

async function openedPlayer(names = ['a', 'b', 'c']) {
  const audios: FakeAudio[] = [];
  const service = new HtmlAudioPlayerService({
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio as unknown as AudioElement;
    },
    mediaSession: quietSession,
    assetUrl: (path) => `/${path}`,
    setInterval: () => 0,
    clearInterval: () => {},
  });
  const player = service.player('p');
  await player.openPlaylist(names.map(track), 0, settings);
  return { service, player, audios, audio: () => audios[0]! };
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
    await session.player.skipNext();
    expect(session.player.current.value?.index).toBe(2);
  });

  it('fast repeated skips use one element and end on the last one asked for', async () => {
    const session = await openedPlayer(['a', 'b', 'c', 'd']);
    await Promise.all([session.player.skipNext(), session.player.skipNext(), session.player.skipNext()]);
    expect(session.audios).toHaveLength(1);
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
});
