import { describe, expect, it, vi } from 'vitest';
import { manualClock } from '../test/manualClock';
import { SleepCountdown } from './SleepCountdown';

describe('SleepCountdown', () => {
  it('shows every second down to 0 and expires one second after showing 0', () => {
    const time = manualClock();
    const onExpire = vi.fn();
    const countdown = new SleepCountdown(10, onExpire, time);
    const shown: number[] = [];
    countdown.remainingSeconds.subscribe((s) => shown.push(s));
    for (let i = 0; i < 10; i++) {
      time.advance(1000);
      time.tick();
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(onExpire).not.toHaveBeenCalled();
    time.advance(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(countdown.running.value).toBe(false);
    expect(time.tickers).toBe(0);
  });

  it('recomputes the display from the clock when ticks come late', () => {
    const time = manualClock();
    const countdown = new SleepCountdown(600, () => {}, time);
    countdown.remainingSeconds.subscribe(() => {});
    time.advance(125_400);
    time.tick();
    expect(countdown.remainingSeconds.value).toBe(600 - 125);
  });

  it('pauses on time even when no periodic tick runs at all (throttled timers)', () => {
    const time = manualClock();
    const onExpire = vi.fn();
    new SleepCountdown(10, onExpire, time);
    time.advance(10_999);
    expect(onExpire).not.toHaveBeenCalled();
    time.advance(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('a late tick after the deadline expires it once, and the alarm does not expire it again', () => {
    const time = manualClock();
    const onExpire = vi.fn();
    const countdown = new SleepCountdown(5, onExpire, time);
    countdown.remainingSeconds.subscribe(() => {});
    // The one-shot alarm is itself late: only a tick long after the deadline runs.
    (time.clearTimeout as (h: unknown) => void)(1);
    time.advance(60_000);
    time.tick();
    expect(onExpire).toHaveBeenCalledTimes(1);
    time.tick();
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(countdown.remainingSeconds.value).toBe(0);
  });

  it('runs no periodic timer while nobody watches the display, and is up to date when watched again', () => {
    const time = manualClock();
    const onExpire = vi.fn();
    const countdown = new SleepCountdown(600, onExpire, time);
    expect(time.tickers).toBe(0);
    const stop = countdown.remainingSeconds.subscribe(() => {});
    expect(time.tickers).toBe(1);
    stop();
    expect(time.tickers).toBe(0);
    time.advance(90_000);
    const shown: number[] = [];
    countdown.remainingSeconds.subscribe((s) => shown.push(s));
    expect(shown.at(-1)).toBe(510);
    time.advance(511_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(time.tickers).toBe(0);
  });

  it('cancel stops it without expiring', () => {
    const time = manualClock();
    const onExpire = vi.fn();
    const countdown = new SleepCountdown(3, onExpire, time);
    countdown.cancel();
    time.advance(10_000);
    time.tick();
    expect(onExpire).not.toHaveBeenCalled();
    expect(countdown.running.value).toBe(false);
  });
});
