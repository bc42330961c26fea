import type { AudioPlayer, AudioPlayerService } from '../platform/AudioPlayerService';
import { ValueStream, type ReadonlyValueStream, type Unsubscribe } from '../shared/ValueStream';
import type { SleepCountdown } from './SleepCountdown';

/**
 * Whether someone may be listening. "listening": a player plays, or a sleep timer counts. "stopped": neither,
 * last ended by a person (pause, stop, the timer cancelled). "ranOut": neither, last ended by itself: the sleep
 * timer paused it, the last track played to its end, or a track could not be loaded.
 */
export type Listening = 'listening' | 'stopped' | 'ranOut';

/** What the signal reads of a player session. */
export interface ListenedSession {
  readonly player: AudioPlayer;
  readonly sleepCountdown: ReadonlyValueStream<Pick<SleepCountdown, 'remainingSeconds'> | null>;
}

/** A track paused this close to its end ran out rather than being paused. */
const END_MARGIN_MS = 1000;

/**
 * Between two tracks the element is paused for a moment while the status still says "playing"; either counts,
 * so an automatic track change is never taken for a pause.
 */
const plays = (player: AudioPlayer) => player.isPlaying.value || player.status.value === 'playing';

function endedByItself(player: AudioPlayer): boolean {
  const now = player.current.value;
  if (now === null) return true;
  return now.durationMs > 0 && player.positionMs.value >= now.durationMs - END_MARGIN_MS;
}

/**
 * Follows every player of the registry and every live session's sleep timer. The registry has no change
 * notification of its own; players come and go with the sessions, so it is read again whenever those change.
 */
export function listeningSignal(
  service: AudioPlayerService,
  sessions: { readonly live: ReadonlyValueStream<readonly ListenedSession[]> },
): ReadonlyValueStream<Listening> {
  const state = new ValueStream<Listening>('stopped', Object.is);
  const players = new Map<AudioPlayer, Unsubscribe>();
  const timers = new Map<ListenedSession, Unsubscribe>();
  /** The players that played at the last look: the ones whose stop decides who stopped them. */
  let playing: AudioPlayer[] = [];
  /** A countdown ran out; the pause it makes comes next. */
  let timerRanOut = false;

  const update = () => {
    const nowPlaying = [...players.keys()].filter(plays);
    const wasPlaying = playing;
    playing = nowPlaying;
    const counting = [...timers.keys()].some((session) => session.sleepCountdown.value !== null);
    if (nowPlaying.length > 0 || counting) {
      state.emit('listening');
      return;
    }
    if (state.value !== 'listening') return;
    const ranOut = timerRanOut || wasPlaying.some(endedByItself);
    timerRanOut = false;
    state.emit(ranOut ? 'ranOut' : 'stopped');
  };

  const watchTimer = (session: ListenedSession): Unsubscribe => {
    let countdown = session.sleepCountdown.value;
    return session.sleepCountdown.onChange(() => {
      const next = session.sleepCountdown.value;
      // A cancelled countdown stops where its display was; only one that ran out reaches 0.
      if (countdown !== null && next === null && countdown.remainingSeconds.value === 0) timerRanOut = true;
      countdown = next;
      update();
    });
  };

  const watchPlayer = (player: AudioPlayer): Unsubscribe => {
    const stops = [player.isPlaying.onChange(update), player.status.onChange(update)];
    return () => stops.forEach((stop) => stop());
  };

  /** Makes `watched` follow exactly `wanted`. */
  function follow<K>(watched: Map<K, Unsubscribe>, wanted: Set<K>, watch: (key: K) => Unsubscribe): void {
    for (const [key, stop] of watched) {
      if (wanted.has(key)) continue;
      stop();
      watched.delete(key);
    }
    for (const key of wanted) if (!watched.has(key)) watched.set(key, watch(key));
  }

  sessions.live.subscribe((live) => {
    follow(timers, new Set(live), watchTimer);
    follow(
      players,
      new Set([...service.players().values(), ...live.map((session) => session.player)]),
      watchPlayer,
    );
    update();
  });
  return state;
}
