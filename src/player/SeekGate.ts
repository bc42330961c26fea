/**
 * Tells a person's moves of the seek slider apart from the positions the app writes into it. The slider
 * reports both the same way (`ion-range` emits its input event for every value set in code), so only input
 * between a knob-move start and end (drag, tap on the track, arrow keys) seeks, and input that merely echoes
 * the value the app wrote never does.
 */
export class SeekGate {
  private moving = false;
  private written: number | null = null;
  private lastSent: number | null = null;

  constructor(private readonly seek: (fraction: number) => void) {}

  /** True from a knob-move start to its end: the app must not write positions meanwhile. */
  get isMoving(): boolean {
    return this.moving;
  }

  /** The app is about to show `value` in the slider. */
  wrote(value: number): void {
    this.written = value;
  }

  knobMoveStart(): void {
    this.moving = true;
    this.lastSent = null;
  }

  input(value: number): void {
    if (!this.moving || value === this.written) return;
    this.send(value);
  }

  knobMoveEnd(value: number): void {
    if (!this.moving) return;
    this.moving = false;
    this.send(value);
  }

  private send(value: number): void {
    if (value === this.lastSent) return;
    this.lastSent = value;
    this.seek(value);
  }
}
