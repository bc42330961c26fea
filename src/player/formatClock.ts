const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", or "hh:mm:ss" from one hour on, of a whole number of milliseconds. */
export function formatClock(milliseconds: number): string {
  const totalSeconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const rest = totalSeconds % 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest % 60;
  const hoursText = pad(hours);
  return `${hoursText === '00' ? '' : `${hoursText}:`}${pad(minutes)}:${pad(seconds)}`;
}
