/** The text form of a value in a console line: plain for text, JSON for records, "null" for nothing. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Where services write their plain console lines; tests pass a collector. */
export type ConsoleLine = (line: string) => void;

export const consoleLine: ConsoleLine = (line) => console.log(line);

/**
 * A console line of bounded length: a text longer than `max` characters is cut there and says how long it
 * was, so no answer, however large, turns into a line of megabytes.
 */
export function bounded(text: string, max = 500): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}
