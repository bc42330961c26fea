/** The sleep timer's three wheels: hours, minutes and seconds. */
export const wheelColumns = [
  { key: 'hours', label: 'Hours', count: 24, factor: 3600 },
  { key: 'minutes', label: 'Minutes', count: 60, factor: 60 },
  { key: 'seconds', label: 'Seconds', count: 60, factor: 1 },
] as const;

export type Wheels = Record<(typeof wheelColumns)[number]['key'], number>;

export const zeroWheels: Wheels = { hours: 0, minutes: 0, seconds: 0 };

/** The duration the wheels show, in seconds. */
export function wheelSeconds(wheels: Wheels): number {
  return wheelColumns.reduce((total, column) => total + wheels[column.key] * column.factor, 0);
}
