import { splitSeconds } from './SleepCountdown';

/** "29 s", "9 min 59 s", "1 h 0 min 5 s": the time left as a screen reader says it. */
export function spokenRemaining(remainingSeconds: number): string {
  const { hours, minutes, seconds } = splitSeconds(Math.max(0, Math.floor(remainingSeconds)));
  if (hours > 0) return `${hours} h ${minutes} min ${seconds} s`;
  if (minutes > 0) return `${minutes} min ${seconds} s`;
  return `${seconds} s`;
}

/**
 * The counting sleep button's name: what a press does, then the time left ("Stop sleep timer, 29 s left"). Its
 * drawn label is the countdown alone.
 */
export function countingSleepButtonName(remainingSeconds: number): string {
  return `Stop sleep timer, ${spokenRemaining(remainingSeconds)} left`;
}
