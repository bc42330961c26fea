import type { AppLifecycle } from '../AppLifecycle';
import type {
  AudioPlayer,
  AudioPlayerService,
  FailedTrack,
  NowPlaying,
  PlaybackStatus,
  PlayableTrack,
  LoopMode,
  SessionSettings,
} from '../AudioPlayerService';
import { systemClock, type Clock, type TimerHandle } from '../Clock';
import { ValueStream } from '../../shared/ValueStream';
import { DirectAudioGraph, type AudioGraph } from './AudioGraph';
import { ElementPair, type AudioElement, type ElementEvent } from './ElementPair';
import type { MediaAction, MediaSessionBridge } from './MediaSessionBridge';

export type { AudioElement } from './ElementPair';

export interface HtmlAudioDeps {
  /** Called at most twice: every instance plays through one element while the other holds the next track. */
  readonly createAudio: () => AudioElement;
  readonly mediaSession: MediaSessionBridge;
  /** The URL of a packaged asset path. */
  readonly assetUrl: (path: string) => string;
  /** The app's foreground and background; without it, the app counts as always on screen. */
  readonly lifecycle?: AppLifecycle;
  /** The app is in the background already when the engine is made (a page opened in a hidden tab). */
  readonly startsInBackground?: boolean;
  /** Every timer of the engine runs on it; the system clock by default. */
  readonly clock?: Clock;
  /**
   * How long a load may go with no data arriving (no "progress" or "loadeddata", no growth of what is buffered)
   * before it counts as failed. A slow link that keeps delivering is waited for however long it takes.
   */
  readonly loadIdleTimeoutMs?: number;
  /** How long playback may wait for data that does not come before the track counts as broken. */
  readonly stallTimeoutMs?: number;
  /** The mixer for crossfades and fades; without one, elements play straight out and track changes cut. */
  readonly graph?: AudioGraph;
}

/** A load that a newer one replaced; it is neither a success nor a failure of the track. */
class Superseded extends Error {}

const RESTART_AFTER_WHOLE_SECONDS = 4;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is buffered to start at once. */
const HAVE_FUTURE_DATA = 3;
/** How long two tracks overlap at a change, in seconds of real time. */
export const CROSSFADE_SECONDS = 2;
/** What the lock screen's skip back and forward move, when the system does not say. */
const MEDIA_SKIP_SECONDS = 10;
/** A position tick lands this long after the whole second, so that the second has surely begun. */
const TICK_AFTER_MS = 15;
/** And never sooner than this after the last one. */
const TICK_MIN_MS = 50;

/**
 * Players over a pair of audio elements and a media session. The active element plays the current track while
 * the standby element loads the track after it; near a track's end the next one comes in under an equal-power
 * crossfade scheduled on the audio clock. At most one instance holds the elements at a time; an instance that
 * loses them (another one loaded a track) ends up stopped, so only one session ever plays.
 */
export class HtmlAudioPlayerService implements AudioPlayerService {
  private readonly registry = new Map<string, HtmlAudioPlayer>();
  private owner: HtmlAudioPlayer | null = null;
  private mediaActionsRegistered = false;
  private background: boolean;
  readonly graph: AudioGraph;
  /** @internal */
  readonly pair: ElementPair;
  /** @internal */
  readonly clock: Clock;

  constructor(private readonly deps: HtmlAudioDeps) {
    this.clock = deps.clock ?? systemClock;
    this.background = deps.startsInBackground ?? false;
    deps.lifecycle?.addListener((state) => {
      const background = state === 'paused' || state === 'detached';
      if (background === this.background) return;
      this.background = background;
      this.owner?.onForegroundChange();
    });
    this.graph = deps.graph ?? new DirectAudioGraph();
    this.pair = new ElementPair(deps.createAudio, this.graph, (element, type) => this.route(element, type));
  }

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

  /** @internal The element that plays, now owned by `player`. */
  acquire(player: HtmlAudioPlayer): AudioElement {
    if (!this.mediaActionsRegistered) {
      this.mediaActionsRegistered = true;
      this.registerMediaActions();
    }
    if (this.owner !== player) {
      this.owner?.lostElement();
      this.owner = player;
      this.pair.clearStandby();
    }
    return this.pair.active;
  }

  /** @internal The element that holds the next track; only for the owner, and not while it plays out. */
  standby(player: HtmlAudioPlayer): AudioElement | null {
    if (this.owner !== player || !this.pair.created || this.pair.retiring) return null;
    return this.pair.standby;
  }

  /** @internal The app is in the background: nothing on screen needs the position. */
  get inBackground(): boolean {
    return this.background;
  }

  /** @internal */
  ownsElement(player: HtmlAudioPlayer): boolean {
    return this.owner === player && this.pair.created;
  }

  /** Only the playing element speaks for the session; the standby one loads quietly. */
  private route(element: AudioElement, type: ElementEvent): void {
    if (this.pair.isActive(element)) this.owner?.onElementEvent(type);
    else if (element === this.pair.retiring) {
      if (type === 'ended') this.pair.retiredEnded(element);
    } else this.owner?.onStandbyEvent(type);
  }

  private registerMediaActions(): void {
    const handlers: Record<MediaAction, (valueS?: number) => void> = {
      play: () => void this.owner?.play(),
      pause: () => void this.owner?.pause(),
      // The notification acts on the session alone: a failed skip leaves the player as it is, unreported.
      previoustrack: () => void this.owner?.skipPrevious().catch(() => {}),
      nexttrack: () => void this.owner?.skipNext().catch(() => {}),
      stop: () => void this.owner?.stop(),
      seekto: (seekTimeS) => {
        if (seekTimeS !== undefined) void this.owner?.seekTo(seekTimeS * 1000);
      },
      seekbackward: (offsetS) => void this.owner?.seekBy(-(offsetS || MEDIA_SKIP_SECONDS) * 1000),
      seekforward: (offsetS) => void this.owner?.seekBy((offsetS || MEDIA_SKIP_SECONDS) * 1000),
    };
    for (const [action, handler] of Object.entries(handlers))
      this.deps.mediaSession.setActionHandler(action as MediaAction, handler);
  }
}

/** The standby element's track: which index, and whether it is ready to play at once. */
interface Prepared {
  readonly index: number;
  readonly url: string;
  state: 'loading' | 'ready' | 'failed';
}

/** The load under way in the active element, and whether it plays once loaded. */
interface Loading {
  readonly generation: number;
  readonly index: number;
  readonly loaded: Promise<void>;
  play: boolean;
}

class HtmlAudioPlayer implements AudioPlayer {
  readonly status = new ValueStream<PlaybackStatus>('stopped', Object.is);
  readonly isPlaying = new ValueStream<boolean>(false, Object.is);
  readonly positionMs = new ValueStream<number>(0, Object.is, (watched) => {
    // Whoever starts watching sees where the track is now, not where it was when the last watcher left.
    if (watched) this.readPosition();
    this.syncTicks();
  });
  readonly speed = new ValueStream<number>(1, Object.is);
  readonly current = new ValueStream<NowPlaying | null>(null, Object.is);
  readonly failed = new ValueStream<FailedTrack | null>(null, Object.is);

  private playlist: readonly PlayableTrack[] = [];
  /** How the open session loops; nothing plays before a session is opened. */
  private loopMode: LoopMode = 'off';
  /** The index the player is at, also while that track is loading or after it failed. */
  private index = 0;
  /** The index whose audio is in the active element and ready, or null. */
  private loadedIndex: number | null = null;
  private loadGeneration = 0;
  private prepared: Prepared | null = null;
  private loading: Loading | null = null;
  /**
   * While someone watches the position on screen, a one-shot timer reads it just after each whole second of the
   * track: what a watcher shows changes only then. The element's own "timeupdate" comes about four times a
   * second, and each one cost the page a call into the app for nothing.
   */
  private tickTimer: TimerHandle | null = null;
  /** The position the last tick read, to tell a stalled track from a moving one. */
  private lastTickSeconds: number | null = null;
  private readonly onTick = () => {
    this.tickTimer = null;
    this.readPosition();
    this.scheduleTick();
  };
  private artwork: { path: string; url: string | null } | null = null;
  private readonly errorListeners = new Set<(error: Error) => void>();
  /** A one-shot check while playback waits for data (a cut-off download never fails, it just stops). */
  private stallTimer: TimerHandle | null = null;
  /** The audio-clock alarm that starts the crossfade into the next track. */
  private cancelCrossfadeAlarm: (() => void) | null = null;
  /** The sleep timer's fade has lowered the output; the next play starts at full level. */
  private fadedOut = false;

  constructor(
    readonly id: string,
    private readonly service: HtmlAudioPlayerService,
    private readonly deps: HtmlAudioDeps,
  ) {}

  async openPlaylist(
    tracks: readonly PlayableTrack[],
    startIndex: number,
    settings: SessionSettings,
  ): Promise<void> {
    this.playlist = [...tracks];
    this.loopMode = settings.loopMode;
    this.prepared = null;
    this.failed.emit(null);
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
    const joined = this.playWhenLoaded(this.index);
    if (joined) {
      await joined.catch(() => {});
      return;
    }
    if (this.loadedIndex !== this.index || !this.service.ownsElement(this)) {
      await this.load(this.index, true).catch(() => {});
      return;
    }
    const audio = this.service.acquire(this);
    this.beforePlay();
    this.status.emit('playing');
    this.isPlaying.emit(true);
    await audio.play().catch(() => this.syncPlaying());
  }

  async pause(): Promise<void> {
    this.clearStallTimer();
    this.clearCrossfadeAlarm();
    if (this.loading) this.loading.play = false;
    if (!this.service.ownsElement(this)) return;
    this.service.pair.settle();
    this.service.acquire(this).pause();
    if (this.status.value === 'playing') this.status.emit('paused');
    this.syncPlaying();
  }

  async stop(): Promise<void> {
    this.loadGeneration++;
    this.clearStallTimer();
    this.clearCrossfadeAlarm();
    if (this.service.ownsElement(this)) {
      const audio = this.service.acquire(this);
      this.service.pair.clearStandby();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      this.deps.mediaSession.setPlaybackState('none');
      this.deps.mediaSession.setMetadata(null);
      this.deps.mediaSession.setPositionState(null);
    }
    this.prepared = null;
    this.loadedIndex = null;
    this.failed.emit(null);
    this.becomeStopped();
  }

  async skipNext(): Promise<void> {
    if (this.playlist.length === 0) return;
    const last = this.playlist.length - 1;
    if (this.index === last && this.loopMode !== 'all') {
      await this.restart();
      return;
    }
    await this.moveTo(this.index === last ? 0 : this.index + 1);
  }

  async skipPrevious(): Promise<void> {
    if (this.playlist.length === 0) return;
    this.readPosition();
    const wholeSeconds = Math.floor(this.positionMs.value / 1000);
    if ((wholeSeconds > RESTART_AFTER_WHOLE_SECONDS && this.current.value) || this.index === 0) {
      await this.restart();
      return;
    }
    await this.moveTo(this.index - 1);
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.loadedIndex === null || !this.service.ownsElement(this)) return;
    // A crossfade under way ends: the seek is in the track now current.
    if (this.service.pair.retiring) {
      this.service.pair.settle();
      this.prepareNext();
    }
    const audio = this.service.acquire(this);
    audio.currentTime = Math.max(0, positionMs) / 1000;
    this.positionMs.emit(audio.currentTime * 1000);
    this.restartTicks();
    this.updatePositionState();
  }

  /** @internal The lock screen's skip back or forward, kept inside the track. */
  async seekBy(deltaMs: number): Promise<void> {
    if (this.loadedIndex === null || !this.service.ownsElement(this)) return;
    const audio = this.service.acquire(this);
    const durationMs = durationOf(audio);
    const target = audio.currentTime * 1000 + deltaMs;
    await this.seekTo(durationMs > 0 ? Math.min(target, durationMs - 250) : target);
  }

  fadeOut(durationMs: number): void {
    if (!this.service.ownsElement(this) || !this.service.graph.routed) return;
    this.fadedOut = true;
    this.service.graph.master.fadeTo(0, Math.max(0, durationMs) / 1000);
  }

  cancelFade(): void {
    if (!this.fadedOut) return;
    this.fadedOut = false;
    // Back up gently: a jump to full level would wake whoever the fade had let drift off.
    this.service.graph.master.fadeTo(1, 1.5);
  }

  async setSpeed(factor: number): Promise<void> {
    if (!(factor > 0)) return;
    this.speed.emit(factor);
    if (!this.service.ownsElement(this)) return;
    applySpeed(this.service.acquire(this), factor);
    const standby = this.service.standby(this);
    if (standby) applySpeed(standby, factor);
    this.restartTicks();
    this.updatePositionState();
  }

  async playTrackAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) {
      throw new RangeError(`No track at index ${index}`);
    }
    await this.moveTo(index);
  }

  setArtwork(path: string, imageUrl: string | null): void {
    this.artwork = { path, url: imageUrl };
    if (this.service.ownsElement(this)) this.updateMetadata();
  }

  onPlaybackError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** @internal Another instance took the elements over. */
  lostElement(): void {
    this.loadGeneration++;
    this.clearCrossfadeAlarm();
    this.loadedIndex = null;
    this.prepared = null;
    this.failed.emit(null);
    this.becomeStopped();
  }

  /** @internal */
  onForegroundChange(): void {
    // Whatever happened while hidden, the position is read once on the way back.
    if (!this.service.inBackground) this.readPosition();
    this.syncTicks();
  }

  /** @internal An event of the active element. */
  onElementEvent(type: string): void {
    switch (type) {
      case 'waiting':
      case 'stalled':
        this.watchForStall();
        break;
      case 'play':
      case 'pause':
      case 'playing':
        this.syncPlaying();
        this.updatePositionState();
        this.armCrossfade();
        break;
      case 'ended':
        void this.onEnded();
        break;
      case 'loadedmetadata':
      case 'durationchange':
        this.refreshDuration();
        this.armCrossfade();
        break;
      case 'seeked':
      case 'ratechange':
        this.readPosition();
        this.updatePositionState();
        this.armCrossfade();
        break;
      case 'error':
        // A load's own failure is handled by that load; this is a track that broke while playing.
        if (this.loadedIndex !== null) this.onBrokeWhilePlaying();
        break;
    }
  }

  /** @internal An event of the standby element. */
  onStandbyEvent(type: string): void {
    const prepared = this.prepared;
    const standby = this.service.standby(this);
    if (!prepared || !standby || standby.src !== prepared.url) return;
    if (type === 'loadedmetadata') prepared.state = 'ready';
    else if (type === 'error') prepared.state = 'failed';
  }

  private async restart(): Promise<void> {
    const joined = this.playWhenLoaded(this.index);
    if (joined) return joined;
    if (this.loadedIndex !== this.index || !this.service.ownsElement(this)) {
      await this.load(this.index, true);
      return;
    }
    await this.seekTo(0);
    await this.play();
  }

  /** Plays the track at `index`: the prepared one at once, any other after loading it. */
  private async moveTo(index: number): Promise<void> {
    if (this.takePrepared(index)) return;
    const joined = this.playWhenLoaded(index);
    if (joined) return joined;
    await this.load(index, true);
  }

  /**
   * A play asked for while `index` is loading: the load plays once it is done instead of starting over (a new
   * source would throw the bytes already fetched away and fetch them again). The element is asked at once, so
   * it starts as soon as enough is there and the tap's permission to play is used while it lasts. Null when no
   * load of `index` is under way; otherwise the load's outcome, a failure included.
   */
  private playWhenLoaded(index: number): Promise<void> | null {
    const loading = this.loading;
    if (!loading || loading.generation !== this.loadGeneration || loading.index !== index) return null;
    if (!this.service.ownsElement(this)) return null;
    loading.play = true;
    this.beforePlay();
    this.service
      .acquire(this)
      .play()
      .catch(() => {});
    return loading.loaded.catch((error: unknown) => {
      if (!(error instanceof Superseded)) throw error;
    });
  }

  /** Swaps in the standby element when it holds `index` and can start now; false when it cannot. */
  private takePrepared(index: number): boolean {
    const prepared = this.prepared;
    const standby = this.service.standby(this);
    if (!prepared || prepared.index !== index || prepared.state === 'failed' || !standby) return false;
    if (prepared.state !== 'ready' && standby.readyState < HAVE_FUTURE_DATA) return false;
    const track = this.playlist[index];
    if (!track) return false;

    this.service.acquire(this);
    this.loadGeneration++;
    this.clearStallTimer();
    this.clearCrossfadeAlarm();
    this.prepared = null;
    const audio = this.service.pair.swap();
    applySpeed(audio, this.speed.value);
    this.beforePlay();
    // Start first: everything else can wait until the sound is on its way.
    audio.play().catch(() => this.syncPlaying());
    this.becomeCurrent(index, audio);
    this.prepareNext();
    return true;
  }

  /**
   * Near the end of the current track, the prepared next one comes in under a crossfade. An alarm on the
   * audio clock starts it, re-armed whenever the time left changes (play, seek, speed, a new length).
   */
  private armCrossfade(): void {
    this.clearCrossfadeAlarm();
    if (!this.service.graph.routed || this.loadedIndex === null || !this.service.ownsElement(this)) return;
    const audio = this.service.pair.active;
    const left = secondsLeft(audio);
    if (audio.paused || !(left > 0.05)) return;
    const generation = this.loadGeneration;
    this.cancelCrossfadeAlarm = this.service.graph.after(Math.max(0, left - CROSSFADE_SECONDS), () => {
      this.cancelCrossfadeAlarm = null;
      if (generation === this.loadGeneration) this.beginCrossfade();
    });
  }

  private clearCrossfadeAlarm(): void {
    this.cancelCrossfadeAlarm?.();
    this.cancelCrossfadeAlarm = null;
  }

  /** The next track starts under a rising level; without one ready, the track's end changes it instead. */
  private beginCrossfade(): void {
    const next = this.followingIndex();
    const prepared = this.prepared;
    const standby = this.service.standby(this);
    if (next === null || !prepared || prepared.index !== next || prepared.state === 'failed' || !standby)
      return;
    if (prepared.state !== 'ready' && standby.readyState < HAVE_FUTURE_DATA) return;
    const outgoing = this.service.pair.active;
    if (outgoing.paused) return;
    const seconds = Math.min(CROSSFADE_SECONDS, Math.max(0, secondsLeft(outgoing)));
    this.loadGeneration++;
    this.clearStallTimer();
    this.prepared = null;
    const incoming = this.service.pair.crossfade(seconds, () => this.prepareNext());
    applySpeed(incoming, this.speed.value);
    incoming.play().catch(() => this.syncPlaying());
    this.becomeCurrent(next, incoming);
  }

  private beforePlay(): void {
    this.service.pair.prepareToPlay();
    if (this.fadedOut) {
      this.fadedOut = false;
      this.service.graph.master.set(1);
    }
  }

  /** `audio` now plays the track at `index`: the streams and the lock screen follow. */
  private becomeCurrent(index: number, audio: AudioElement): void {
    const track = this.playlist[index]!;
    this.index = index;
    this.loadedIndex = index;
    this.current.emit({ track, durationMs: durationOf(audio), index, playlist: this.playlist });
    this.failed.emit(null);
    this.positionMs.emit(audio.currentTime * 1000);
    this.status.emit('playing');
    this.restartTicks();
    this.syncTicks();
    this.syncPlaying();
    this.updateMetadata();
    this.updatePositionState();
    this.armCrossfade();
  }

  /** Loads the track at `index`; resolves once its length is known, rejects when it cannot be loaded. */
  private async load(index: number, andPlay: boolean): Promise<void> {
    const track = this.playlist[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    const audio = this.service.acquire(this);
    const generation = ++this.loadGeneration;
    this.clearStallTimer();
    this.clearCrossfadeAlarm();
    this.service.pair.settle();
    this.index = index;
    this.loadedIndex = null;
    this.current.emit({ track, durationMs: 0, index, playlist: this.playlist });
    this.positionMs.emit(0);
    this.updateMetadata();

    const loaded = this.whenLoaded(audio, generation);
    const loading: Loading = { generation, index, loaded, play: andPlay };
    this.loading = loading;
    audio.src = this.urlOf(track);
    applySpeed(audio, this.speed.value);
    // Asking to play at once lets the element start as soon as enough is buffered.
    if (andPlay) {
      this.beforePlay();
      audio.play().catch(() => {});
    }
    try {
      await loaded;
    } catch (error) {
      if (error instanceof Superseded) return;
      this.loading = null;
      audio.pause();
      this.current.emit(null);
      this.failed.emit({ track, index, playlist: this.playlist });
      this.syncPlaying();
      if (this.status.value !== 'stopped') this.status.emit('paused');
      throw error;
    }
    this.loading = null;
    this.loadedIndex = index;
    this.failed.emit(null);
    this.refreshDuration();
    // A pause while it loaded has the last word over the play it was opened with, and the other way round.
    if (loading.play && audio.paused) audio.play().catch(() => this.syncPlaying());
    this.status.emit(loading.play ? 'playing' : 'paused');
    this.syncPlaying();
    this.prepareNext();
    this.armCrossfade();
  }

  /** Puts the track that follows the current one into the standby element, so the change is instant. */
  private prepareNext(): void {
    const standby = this.service.standby(this);
    const next = this.followingIndex();
    if (!standby) return;
    const track = next === null ? undefined : this.playlist[next];
    if (next === null || !track) {
      this.prepared = null;
      this.service.pair.clearStandby();
      return;
    }
    if (this.prepared?.index === next && this.prepared.url === standby.src) return;
    standby.pause();
    standby.src = this.urlOf(track);
    applySpeed(standby, this.speed.value);
    this.prepared = { index: next, url: standby.src, state: 'loading' };
  }

  /** The index that plays after the current track ends, or null when none does. */
  private followingIndex(): number | null {
    if (this.playlist.length === 0) return null;
    // A track that repeats into itself comes in again like any next track, from the standby element.
    if (this.loopMode === 'one') return this.index;
    const last = this.playlist.length - 1;
    if (this.index < last) return this.index + 1;
    return this.loopMode === 'all' ? 0 : null;
  }

  /**
   * Resolves once the track's length is known. It fails on an error, or once no data has arrived for a while:
   * a slow link that keeps delivering is waited for, however long its first bytes take.
   */
  private whenLoaded(audio: AudioElement, generation: number): Promise<void> {
    const { clock } = this.service;
    const idleLimitMs = this.deps.loadIdleTimeoutMs ?? 20_000;
    return new Promise<void>((resolve, reject) => {
      let lastDataAt = clock.now();
      let bufferedSeen = bufferedEnd(audio);
      let timer: TimerHandle | null = null;
      const finish = (outcome: () => void) => {
        audio.removeEventListener('loadedmetadata', onLoaded);
        audio.removeEventListener('error', onError);
        audio.removeEventListener('emptied', onEmptied);
        audio.removeEventListener('progress', onData);
        audio.removeEventListener('loadeddata', onData);
        if (timer !== null) clock.clearTimeout(timer);
        timer = null;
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
      const onData = () => {
        lastDataAt = clock.now();
      };
      // One timer at a time, pushed on by the data that came meanwhile, rather than one per "progress" event.
      const check = () => {
        timer = null;
        if (superseded()) return finish(() => reject(new Superseded()));
        const buffered = bufferedEnd(audio);
        if (buffered > bufferedSeen) {
          bufferedSeen = buffered;
          lastDataAt = clock.now();
        }
        const idleMs = clock.now() - lastDataAt;
        if (idleMs >= idleLimitMs) finish(() => reject(new Error('Loading the track stopped: no data came')));
        else timer = clock.setTimeout(check, idleLimitMs - idleMs);
      };
      audio.addEventListener('loadedmetadata', onLoaded);
      audio.addEventListener('error', onError);
      audio.addEventListener('emptied', onEmptied);
      audio.addEventListener('progress', onData);
      audio.addEventListener('loadeddata', onData);
      timer = clock.setTimeout(check, idleLimitMs);
    });
  }

  private async onEnded(): Promise<void> {
    const { loopMode } = this;
    if (loopMode === 'one') {
      if (!this.takePrepared(this.index)) await this.restart().catch(() => {});
      return;
    }
    if (loopMode === 'off' && this.index === this.playlist.length - 1) {
      this.status.emit('paused');
      this.syncPlaying();
      return;
    }
    await this.advanceSkippingBroken();
  }

  /**
   * A download cut off mid-track need not fail: the element may wait, or even report "playing", at a time
   * that never moves. One check, a while later, tells a slow network from a dead one.
   */
  private watchForStall(): void {
    this.clearStallTimer();
    if (this.loadedIndex === null || !this.service.ownsElement(this)) return;
    const generation = this.loadGeneration;
    const audio = this.service.acquire(this);
    const from = audio.currentTime;
    this.stallTimer = this.service.clock.setTimeout(() => {
      this.stallTimer = null;
      if (generation !== this.loadGeneration || !this.service.ownsElement(this)) return;
      const now = this.service.acquire(this);
      if (now === audio && !audio.paused && audio.currentTime - from < 0.5) this.onBrokeWhilePlaying();
    }, this.deps.stallTimeoutMs ?? 12_000);
  }

  private clearStallTimer(): void {
    if (this.stallTimer === null) return;
    this.service.clock.clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private onBrokeWhilePlaying(): void {
    this.clearStallTimer();
    const error = new Error('The track stopped playing');
    for (const listener of [...this.errorListeners]) listener(error);
    this.loadedIndex = null;
    void this.advanceSkippingBroken();
  }

  /** The next track; a broken one is skipped, so the playlist keeps running, but a round of failures ends it. */
  private async advanceSkippingBroken(): Promise<void> {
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
    this.status.emit('stopped');
    this.isPlaying.emit(false);
    this.positionMs.emit(0);
    this.syncTicks();
  }

  private syncPlaying(): void {
    const playing = this.service.ownsElement(this) && !this.service.acquire(this).paused;
    this.isPlaying.emit(playing);
    this.deps.mediaSession.setPlaybackState(playing ? 'playing' : 'paused');
    if (!playing) this.readPosition();
    this.syncTicks();
  }

  /**
   * The position ticks run only while it is watched, the app is on screen and a track plays; otherwise nothing
   * runs for it at all.
   */
  private syncTicks(): void {
    const wanted =
      this.positionMs.watched &&
      this.isPlaying.value &&
      this.service.ownsElement(this) &&
      !this.service.inBackground;
    if (wanted === (this.tickTimer !== null)) return;
    if (wanted) this.scheduleTick();
    else this.stopTicks();
  }

  /** The position moved by itself (a seek, a new track, another speed): the next tick goes by the new place. */
  private restartTicks(): void {
    if (this.tickTimer === null) return;
    this.stopTicks();
    this.scheduleTick();
  }

  private stopTicks(): void {
    if (this.tickTimer !== null) this.service.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
    this.lastTickSeconds = null;
  }

  private scheduleTick(): void {
    const audio = this.service.acquire(this);
    const seconds = audio.currentTime;
    const rate = audio.playbackRate > 0 ? audio.playbackRate : 1;
    // A track that has not moved since the last tick (waiting for data) is looked at again a second later,
    // not at once: a stall near a whole second would otherwise spin.
    const stalled = seconds === this.lastTickSeconds;
    this.lastTickSeconds = seconds;
    const toNextSecondMs = ((Math.floor(seconds) + 1 - seconds) / rate) * 1000;
    this.tickTimer = this.service.clock.setTimeout(
      this.onTick,
      stalled ? 1000 : Math.max(TICK_MIN_MS, toNextSecondMs + TICK_AFTER_MS),
    );
  }

  private readPosition(): void {
    if (this.loadedIndex === null || !this.service.ownsElement(this)) return;
    this.positionMs.emit(this.service.acquire(this).currentTime * 1000);
  }

  private refreshDuration(): void {
    const now = this.current.value;
    if (!now || !this.service.ownsElement(this)) return;
    const durationMs = durationOf(this.service.acquire(this));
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

function applySpeed(audio: AudioElement, factor: number): void {
  audio.preservesPitch = true;
  audio.defaultPlaybackRate = factor;
  audio.playbackRate = factor;
}

/** Real seconds until the element reaches its end, at its speed. */
function secondsLeft(audio: AudioElement): number {
  const rate = audio.playbackRate > 0 ? audio.playbackRate : 1;
  return (audio.duration - audio.currentTime) / rate;
}

/** Where the buffered data ends, in seconds of the track; 0 before any. */
function bufferedEnd(audio: AudioElement): number {
  const { buffered } = audio;
  return buffered && buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
}

function durationOf(audio: AudioElement): number {
  const seconds = audio.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}
