import type {
  AudioPlayer,
  AudioPlayerService,
  NowPlaying,
  PlaybackStatus,
  PlayableTrack,
  LoopMode,
  SessionSettings,
} from '../AudioPlayerService';
import { ValueStream } from '../../shared/ValueStream';
import type { MediaAction, MediaSessionBridge } from './MediaSessionBridge';

/** The part of an HTMLAudioElement the engine uses, so tests can hand in a fake one. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export interface HtmlAudioDeps {
  /** Called once, on first use: every instance plays through this one element. */
  readonly createAudio: () => AudioElement;
  readonly mediaSession: MediaSessionBridge;
  /** The URL of a packaged asset path. */
  readonly assetUrl: (path: string) => string;
  readonly setInterval?: (callback: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
  /** How long a track may take to report its length before its load counts as failed. */
  readonly loadTimeoutMs?: number;
}

/** A load that a newer one replaced; it is neither a success nor a failure of the track. */
class Superseded extends Error {}

const POSITION_TICK_MS = 200;
const RESTART_AFTER_WHOLE_SECONDS = 4;

/**
 * Players over one shared HTMLAudioElement and a media session. At most one instance holds the element at a
 * time; an instance that loses it (another one loaded a track) ends up stopped.
 */
export class HtmlAudioPlayerService implements AudioPlayerService {
  private readonly registry = new Map<string, HtmlAudioPlayer>();
  private audio: AudioElement | null = null;
  private owner: HtmlAudioPlayer | null = null;

  constructor(private readonly deps: HtmlAudioDeps) {}

  player(id: string): AudioPlayer {
    let instance = this.registry.get(id);
    if (!instance) {
      instance = new HtmlAudioPlayer(id, this, this.deps);
      this.registry.set(id, instance);
    }
    return instance;
  }

  players(): ReadonlyMap<string, AudioPlayer> {
    return new Map(this.registry);
  }

  async releasePlayer(id: string): Promise<void> {
    const instance = this.registry.get(id);
    if (!instance) return;
    this.registry.delete(id);
    await instance.stop();
  }

  /** @internal The shared element, now owned by `player`. */
  acquire(player: HtmlAudioPlayer): AudioElement {
    if (!this.audio) this.audio = this.createElement();
    if (this.owner !== player) {
      this.owner?.lostElement();
      this.owner = player;
    }
    return this.audio;
  }

  /** @internal */
  ownsElement(player: HtmlAudioPlayer): boolean {
    return this.owner === player && this.audio !== null;
  }

  private createElement(): AudioElement {
    const audio = this.deps.createAudio();
    const forward = (type: string) => () => this.owner?.onElementEvent(type);
    for (const type of [
      'play',
      'pause',
      'playing',
      'ended',
      'seeked',
      'ratechange',
      'loadedmetadata',
      'durationchange',
      'timeupdate',
    ])
      audio.addEventListener(type, forward(type));
    const handlers: Record<MediaAction, (seekTimeS?: number) => void> = {
      play: () => void this.owner?.play(),
      pause: () => void this.owner?.pause(),
      // The notification acts on the session alone: a failed skip leaves the player as it is, unreported.
      previoustrack: () => void this.owner?.skipPrevious().catch(() => {}),
      nexttrack: () => void this.owner?.skipNext().catch(() => {}),
      stop: () => void this.owner?.stop(),
      seekto: (seekTimeS) => {
        if (seekTimeS !== undefined) void this.owner?.seekTo(seekTimeS * 1000);
      },
    };
    for (const [action, handler] of Object.entries(handlers))
      this.deps.mediaSession.setActionHandler(action as MediaAction, handler);
    return audio;
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  readonly status = new ValueStream<PlaybackStatus>('stopped', Object.is);
  readonly isPlaying = new ValueStream<boolean>(false, Object.is);
  readonly positionMs = new ValueStream<number>(0, Object.is);
  readonly speed = new ValueStream<number>(1, Object.is);
  readonly current = new ValueStream<NowPlaying | null>(null, Object.is);

  private playlist: readonly PlayableTrack[] = [];
  /** How the open session loops; nothing plays before a session is opened. */
  private loopMode: LoopMode = 'off';
  /** The index the player is at, also while that track is loading or after it failed. */
  private index = 0;
  /** The index whose audio is in the element and ready, or null. */
  private loadedIndex: number | null = null;
  private loadGeneration = 0;
  private ticker: unknown = null;
  private artwork: { path: string; url: string | null } | null = null;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    readonly id: string,
    private readonly service: HtmlAudioPlayerService,
    private readonly deps: HtmlAudioDeps,
  ) {
    this.setTimer = deps.setInterval ?? ((callback, ms) => globalThis.setInterval(callback, ms));
    this.clearTimer = deps.clearInterval ?? ((handle) => globalThis.clearInterval(handle as number));
  }

  async openPlaylist(
    tracks: readonly PlayableTrack[],
    startIndex: number,
    settings: SessionSettings,
  ): Promise<void> {
    this.playlist = [...tracks];
    this.loopMode = settings.loopMode;
    if (this.playlist.length === 0) {
      await this.stop();
      return;
    }
    await this.load(Math.min(Math.max(0, startIndex), this.playlist.length - 1), settings.autoStart);
  }

  async togglePlayPause(): Promise<void> {
    if (this.isPlaying.value) await this.pause();
    else await this.play();
  }

  async play(): Promise<void> {
    if (this.playlist.length === 0) return;
    if (this.loadedIndex !== this.index || !this.service.ownsElement(this)) {
      await this.load(this.index, true).catch(() => {});
      return;
    }
    const audio = this.service.acquire(this);
    this.status.emit('playing');
    this.isPlaying.emit(true);
    await audio.play().catch(() => this.syncPlaying());
  }

  async pause(): Promise<void> {
    if (!this.service.ownsElement(this)) return;
    this.service.acquire(this).pause();
    if (this.status.value === 'playing') this.status.emit('paused');
    this.syncPlaying();
  }

  async stop(): Promise<void> {
    this.loadGeneration++;
    if (this.service.ownsElement(this)) {
      const audio = this.service.acquire(this);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      this.deps.mediaSession.setPlaybackState('none');
      this.deps.mediaSession.setMetadata(null);
      this.deps.mediaSession.setPositionState(null);
    }
    this.loadedIndex = null;
    this.becomeStopped();
  }

  async skipNext(): Promise<void> {
    if (this.playlist.length === 0) return;
    const last = this.playlist.length - 1;
    if (this.index === last && this.loopMode !== 'all') {
      await this.restart();
      return;
    }
    await this.load(this.index === last ? 0 : this.index + 1, true);
  }

  async skipPrevious(): Promise<void> {
    if (this.playlist.length === 0) return;
    const wholeSeconds = Math.floor(this.positionMs.value / 1000);
    if ((wholeSeconds > RESTART_AFTER_WHOLE_SECONDS && this.current.value) || this.index === 0) {
      await this.restart();
      return;
    }
    await this.load(this.index - 1, true);
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.loadedIndex === null || !this.service.ownsElement(this)) return;
    const audio = this.service.acquire(this);
    audio.currentTime = Math.max(0, positionMs) / 1000;
    this.positionMs.emit(audio.currentTime * 1000);
    this.updatePositionState();
  }

  async setSpeed(factor: number): Promise<void> {
    if (!(factor > 0)) return;
    this.speed.emit(factor);
    if (!this.service.ownsElement(this)) return;
    const audio = this.service.acquire(this);
    audio.preservesPitch = true;
    audio.defaultPlaybackRate = factor;
    audio.playbackRate = factor;
    this.updatePositionState();
  }

  async playTrackAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) {
      throw new RangeError(`No track at index ${index}`);
    }
    await this.load(index, true);
  }

  setArtwork(path: string, imageUrl: string | null): void {
    this.artwork = { path, url: imageUrl };
    if (this.service.ownsElement(this)) this.updateMetadata();
  }

  /** @internal Another instance took the element over. */
  lostElement(): void {
    this.loadGeneration++;
    this.loadedIndex = null;
    this.becomeStopped();
  }

  /** @internal */
  onElementEvent(type: string): void {
    switch (type) {
      case 'play':
      case 'pause':
      case 'playing':
        this.syncPlaying();
        this.updatePositionState();
        break;
      case 'ended':
        void this.onEnded();
        break;
      case 'loadedmetadata':
      case 'durationchange':
        this.refreshDuration();
        break;
      case 'seeked':
      case 'ratechange':
      case 'timeupdate':
        this.readPosition();
        if (type !== 'timeupdate') this.updatePositionState();
        break;
    }
  }

  private async restart(): Promise<void> {
    if (this.loadedIndex !== this.index || !this.service.ownsElement(this)) {
      await this.load(this.index, true);
      return;
    }
    await this.seekTo(0);
    await this.play();
  }

  /** Loads the track at `index`; resolves once its length is known, rejects when it cannot be loaded. */
  private async load(index: number, andPlay: boolean): Promise<void> {
    const track = this.playlist[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    const audio = this.service.acquire(this);
    const generation = ++this.loadGeneration;
    this.index = index;
    this.loadedIndex = null;
    this.current.emit({ track, durationMs: 0, index, playlist: this.playlist });
    this.positionMs.emit(0);
    this.updateMetadata();

    const loaded = this.whenLoaded(audio, generation);
    audio.src = this.urlOf(track);
    audio.preservesPitch = true;
    audio.defaultPlaybackRate = this.speed.value;
    audio.playbackRate = this.speed.value;
    // Asking to play at once lets the element start as soon as enough is buffered.
    if (andPlay) audio.play().catch(() => {});
    try {
      await loaded;
    } catch (error) {
      if (error instanceof Superseded) return;
      audio.pause();
      this.current.emit(null);
      this.syncPlaying();
      if (this.status.value === 'stopped') this.stopTicker();
      else this.status.emit('paused');
      throw error;
    }
    this.loadedIndex = index;
    this.refreshDuration();
    this.status.emit(andPlay ? 'playing' : 'paused');
    this.syncPlaying();
  }

  private whenLoaded(audio: AudioElement, generation: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const finish = (outcome: () => void) => {
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('error', onError);
        audio.removeEventListener('emptied', onEmptied);
        clearTimeout(timeout);
        outcome();
      };
      const superseded = () => generation !== this.loadGeneration;
      const onLoaded = () => finish(() => (superseded() ? reject(new Superseded()) : resolve()));
      const onError = () =>
        finish(() => reject(superseded() ? new Superseded() : new Error('The track could not be loaded')));
      // A newer source replaced this one before it loaded.
      const onEmptied = () => {
        if (superseded()) finish(() => reject(new Superseded()));
      };
      audio.addEventListener('loadedmetadata', onLoaded);
      audio.addEventListener('error', onError);
      audio.addEventListener('emptied', onEmptied);
      const timeout = setTimeout(
        () =>
          finish(() => reject(superseded() ? new Superseded() : new Error('Loading the track timed out'))),
        this.deps.loadTimeoutMs ?? 20_000,
      );
    });
  }

  private async onEnded(): Promise<void> {
    const { loopMode } = this;
    if (loopMode === 'one') {
      await this.restart().catch(() => {});
      return;
    }
    if (loopMode === 'off' && this.index === this.playlist.length - 1) {
      this.status.emit('paused');
      this.syncPlaying();
      return;
    }
    // A broken track is skipped, so the playlist keeps running, but a round of failures ends it.
    for (let attempt = 0; attempt < this.playlist.length; attempt++) {
      try {
        await this.skipNext();
        return;
      } catch {
        // try the one after it
      }
    }
  }

  private urlOf(track: PlayableTrack): string {
    return track.sourceKind === 'asset' ? this.deps.assetUrl(track.path) : track.path;
  }

  private becomeStopped(): void {
    this.stopTicker();
    this.status.emit('stopped');
    this.isPlaying.emit(false);
    this.positionMs.emit(0);
  }

  private syncPlaying(): void {
    const playing = this.service.ownsElement(this) && !this.service.acquire(this).paused;
    this.isPlaying.emit(playing);
    this.deps.mediaSession.setPlaybackState(playing ? 'playing' : 'paused');
    if (playing) this.startTicker();
    else {
      this.stopTicker();
      this.readPosition();
    }
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = this.setTimer(() => this.readPosition(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    this.clearTimer(this.ticker);
    this.ticker = null;
  }

  private readPosition(): void {
    if (this.loadedIndex === null || !this.service.ownsElement(this)) return;
    this.positionMs.emit(this.service.acquire(this).currentTime * 1000);
  }

  private refreshDuration(): void {
    const now = this.current.value;
    if (!now || !this.service.ownsElement(this)) return;
    const seconds = this.service.acquire(this).duration;
    const durationMs = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
    if (durationMs !== now.durationMs) this.current.emit({ ...now, durationMs });
    this.updatePositionState();
  }

  private updateMetadata(): void {
    const now = this.current.value;
    if (!now) return;
    const { title, artist } = now.track.metadata;
    const artworkUrl = this.artwork?.path === now.track.path ? this.artwork.url : null;
    this.deps.mediaSession.setMetadata({ title, artist, artworkUrl });
  }

  private updatePositionState(): void {
    const now = this.current.value;
    if (!now || now.durationMs === 0 || !this.service.ownsElement(this)) return;
    const audio = this.service.acquire(this);
    this.deps.mediaSession.setPositionState({
      durationS: now.durationMs / 1000,
      positionS: audio.currentTime,
      rate: this.speed.value,
    });
  }
}
