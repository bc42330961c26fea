import { systemClock, type Clock, type TimerHandle } from '../platform/Clock';
import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

/** Hours, minutes and seconds of a whole number of seconds. */
export function splitSeconds(total: number): { hours: number; minutes: number; seconds: number } {
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

/** "1 hours : 0 min : 5 sec"; the hours part only from one hour on. */
export function countdownLabel(remainingSeconds: number): string {
  const { hours, minutes, seconds } = splitSeconds(remainingSeconds);
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * One sleep-timer countdown. The display counts down once a second from the chosen duration to 0 and the
 * expiry comes one second after it shows 0. Both are worked out from the start time, not by counting ticks:
 * a throttled timer (background tab, locked screen) only delays the display, never the pause. The one-second
 * tick runs only while someone watches the display; otherwise the one-shot deadline is the only timer.
 */
/** The stretch before the pause over which the sound fades out. */
export const SLEEP_FADE_MS = 30_000;

/** What a countdown does over its last stretch: `start` is told how long is left until the pause. */
export interface SleepFade {
  readonly leadMs: number;
  start(remainingMs: number): void;
}

export class SleepCountdown {
  private readonly remaining: ValueStream<number>;
  private readonly startedAt: number;
  private readonly expiresAt: number;
  private ticker: TimerHandle = null;
  private alarm: TimerHandle = null;
  private fadeAlarm: TimerHandle = null;
  private readonly runningStream = new ValueStream(true);

  constructor(
    private readonly durationSeconds: number,
    private readonly onExpire: () => void,
    private readonly clock: Clock = systemClock,
    fade?: SleepFade,
  ) {
    this.remaining = new ValueStream(durationSeconds, undefined, (watched) => this.watch(watched));
    this.startedAt = clock.now();
    this.expiresAt = this.startedAt + (durationSeconds + 1) * 1000;
    this.alarm = clock.setTimeout(() => this.tick(), this.expiresAt - this.startedAt);
    if (fade) {
      const fadeIn = this.expiresAt - this.startedAt - fade.leadMs;
      const begin = () => {
        this.fadeAlarm = null;
        if (this.runningStream.value) fade.start(Math.max(0, this.expiresAt - this.clock.now()));
      };
      // A countdown shorter than the fade starts fading at once, over all of it.
      if (fadeIn <= 0) begin();
      else this.fadeAlarm = clock.setTimeout(begin, fadeIn);
    }
  }

  /** Whole seconds left on the display. */
  get remainingSeconds(): ReadonlyValueStream<number> {
    return this.remaining;
  }

  /** True until the countdown expires or is cancelled. */
  get running(): ReadonlyValueStream<boolean> {
    return this.runningStream;
  }

  /** Stops counting without touching playback. */
  cancel(): void {
    if (!this.runningStream.value) return;
    this.runningStream.emit(false);
    this.stopTicker();
    this.clock.clearTimeout(this.alarm);
    if (this.fadeAlarm !== null) this.clock.clearTimeout(this.fadeAlarm);
    this.fadeAlarm = null;
  }

  private watch(watched: boolean): void {
    if (!watched) {
      this.stopTicker();
      return;
    }
    if (!this.runningStream.value || this.ticker !== null) return;
    this.tick();
    if (this.runningStream.value) this.ticker = this.clock.setInterval(() => this.tick(), 1000);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    this.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    if (!this.runningStream.value) return;
    const now = this.clock.now();
    if (now >= this.expiresAt) {
      this.cancel();
      this.remaining.emit(0);
      this.onExpire();
      return;
    }
    const elapsed = Math.floor((now - this.startedAt) / 1000);
    this.remaining.emit(Math.max(0, this.durationSeconds - elapsed));
  }
}
