import { systemClock, type Clock, type TimerHandle } from '../../platform/Clock';
import type { CoverSource } from '../ArtworkLoader';
import type { CoverRequest, CoverResponse } from './coverWorker';

/** The worker's side as the reader needs it, so tests can hand in a fake one. */
export interface CoverWorkerPort {
  postMessage(message: CoverRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

const createWorker = (): CoverWorkerPort =>
  new Worker(new URL('./coverWorker.ts', import.meta.url), { type: 'module', name: 'cover-reader' });

interface Pending {
  resolve: (cover: { picture: Uint8Array; mimeType: string } | null) => void;
  timer: TimerHandle;
}

/**
 * Asks a module worker for the cover picture of a packaged track. A lookup that takes too long (a hostile
 * tag, a stalled read) ends with no picture and replaces the worker, so the next lookup still answers.
 */
export class CoverReader implements CoverSource {
  private worker: CoverWorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly assetUrl: (path: string) => string,
    private readonly spawn: () => CoverWorkerPort = createWorker,
    private readonly timeoutMs = 8000,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock,
  ) {}

  readCover(assetPath: string): Promise<{ picture: Uint8Array; mimeType: string } | null> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    const url = new URL(this.assetUrl(assetPath), globalThis.location?.href).href;
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => {
        this.pending.delete(id);
        resolve(null);
        this.restart();
      }, this.timeoutMs);
      this.pending.set(id, { resolve, timer });
      worker.postMessage({ id, url });
    });
  }

  /** Ends the worker; a later lookup starts a new one. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const [, pending] of this.pending) {
      this.clock.clearTimeout(pending.timer);
      pending.resolve(null);
    }
    this.pending.clear();
  }

  private ensureWorker(): CoverWorkerPort {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      this.clock.clearTimeout(pending.timer);
      pending.resolve(reply.picture ? { picture: reply.picture, mimeType: reply.mimeType } : null);
    };
    worker.onerror = () => this.restart();
    this.worker = worker;
    return worker;
  }

  /** Every lookup still waiting gets no picture; the next one runs on a fresh worker. */
  private restart(): void {
    this.dispose();
  }
}
