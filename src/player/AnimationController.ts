import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

/** A value running from 0 to 1 (forward) or back (reverse) over a fixed duration, frame by frame. */
export class AnimationController {
  private readonly valueStream = new ValueStream(0);
  private readonly statusStream = new ValueStream<AnimationStatus>('dismissed');
  private frame: unknown = null;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): ReadonlyValueStream<number> {
    return this.valueStream;
  }

  get status(): ReadonlyValueStream<AnimationStatus> {
    return this.statusStream;
  }

  get isCompleted(): boolean {
    return this.statusStream.value === 'completed';
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
  }

  private run(target: 0 | 1): void {
    this.dispose();
    const from = this.valueStream.value;
    if (from === target) {
      this.statusStream.emit(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.statusStream.emit(target === 1 ? 'forward' : 'reverse');
    const start = this.frames.now();
    const span = Math.abs(target - from) * this.durationMs;
    const step = () => {
      const t = span === 0 ? 1 : Math.min(1, (this.frames.now() - start) / span);
      this.valueStream.emit(from + (target - from) * t);
      if (t < 1) this.frame = this.frames.requestFrame(step);
      else {
        this.frame = null;
        this.statusStream.emit(target === 1 ? 'completed' : 'dismissed');
      }
    };
    this.frame = this.frames.requestFrame(step);
  }
}
