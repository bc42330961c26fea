/**
 * The process-wide diagnostic print hook. Start-up replaces it with one that discards everything, so
 * diagnostics written through it never reach a user's console; plain console lines are not affected.
 */
export type DebugPrint = (message: string) => void;

let hook: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrintHook(next: DebugPrint): void {
  hook = next;
}
