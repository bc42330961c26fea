/** How far one press of an arrow key moves the playback, and one press of Page Up or Page Down. */
export const ARROW_STEP_MS = 5_000;
export const PAGE_STEP_MS = 30_000;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: ARROW_STEP_MS,
  ArrowUp: ARROW_STEP_MS,
  ArrowLeft: -ARROW_STEP_MS,
  ArrowDown: -ARROW_STEP_MS,
  PageUp: PAGE_STEP_MS,
  PageDown: -PAGE_STEP_MS,
};

/**
 * Where a key pressed on the seek slider takes the playback, kept inside the track; null for a key that is not
 * the slider's. Home and End are the track's ends.
 */
export function seekKeyTarget(key: string, positionMs: number, durationMs: number): number | null {
  const end = Math.max(0, durationMs);
  if (key === 'Home') return 0;
  if (key === 'End') return end;
  const step = KEY_STEPS[key];
  if (step === undefined) return null;
  return Math.min(end, Math.max(0, positionMs + step));
}

/** "1:16", "1:02:05": minutes and seconds of a whole number of milliseconds, hours from one hour on. */
function spokenClock(milliseconds: number): string {
  const total = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** What a screen reader says of the slider: "1:16 of 3:22". */
export function seekValueText(positionMs: number, durationMs: number): string {
  return `${spokenClock(positionMs)} of ${spokenClock(durationMs)}`;
}

/**
 * A person's moves of the seek slider. The slider is a native range input, which reports only a person's input
 * (a drag, a tap on the track, a screen reader's step), never a value the app writes: each one seeks. While a
 * finger or the mouse holds the slider it shows the finger's place instead of the ticking position, so the
 * knob stays under the finger.
 */
export class SeekGate {
  private holding = false;
  private heldAt: number | null = null;
  private lastSent: number | null = null;

  constructor(private readonly seek: (positionMs: number) => void) {}

  /** True from a press on the slider to its release. */
  get isHeld(): boolean {
    return this.holding;
  }

  /** What the slider shows while the playback is at `positionMs`. */
  shown(positionMs: number): number {
    return this.holding && this.heldAt !== null ? this.heldAt : positionMs;
  }

  press(): void {
    this.holding = true;
    this.heldAt = null;
    this.lastSent = null;
  }

  /** The slider's input: a person moved it to `positionMs`. */
  input(positionMs: number): void {
    if (this.holding) this.heldAt = positionMs;
    if (positionMs === this.lastSent) return;
    this.lastSent = positionMs;
    this.seek(positionMs);
  }

  release(): void {
    this.holding = false;
    this.heldAt = null;
    this.lastSent = null;
  }

  /** A key pressed on the slider; true when it was the slider's and has sought. */
  key(key: string, positionMs: number, durationMs: number): boolean {
    const target = seekKeyTarget(key, positionMs, durationMs);
    if (target === null) return false;
    this.seek(target);
    return true;
  }
}
