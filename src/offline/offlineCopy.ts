import { deepEqual, ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';
import type { StoreResult, TrackState } from './messages';
import { fileKey } from './wholeFiles';

/** The listener's say: "auto" waits for the first track to play (and for no data saver), "on" and "off" as said. */
export type OfflineChoice = 'auto' | 'on' | 'off';

/**
 * Where the copy stands: waiting for a first track to play, waiting while data saver is on, saving, stopped by
 * the listener, interrupted by a failed download, refused for lack of storage, or done.
 */
export type OfflineActivity = 'waiting' | 'saver' | 'saving' | 'stopped' | 'interrupted' | 'no-room' | 'done';

export interface OfflineCopyStatus {
  readonly cached: number;
  readonly total: number;
  readonly activity: OfflineActivity;
}

/** The offline worker as the copy needs it. */
export interface OfflineWorkerPort {
  tracks(): Promise<readonly TrackState[]>;
  store(url: string): Promise<StoreResult>;
}

export interface OfflineCopyPorts {
  readonly worker: OfflineWorkerPort;
  readonly choice: { read(): OfflineChoice; write(choice: OfflineChoice): void };
  /** Whether the connection asks to save data (Save-Data, the browser's data saver). */
  readonly saveData: () => boolean;
}

/**
 * The offline copy of the tracks, run from the page, stored by the worker: nothing is fetched for it until the
 * first chosen track has started playing, so that track has the connection to itself; then the other tracks,
 * one at a time, unless the connection saves data or the listener stopped it. A track the listener plays is
 * always stored whole, whatever the choice. A lack of storage stops the copy and is said once, on its status.
 */
export class OfflineCopy {
  /** Every track of the copy in the worker's order, with whether it is stored. */
  private readonly cached = new Map<string, boolean>();
  /** Tracks that started playing and are still to be stored, in the order they played. */
  private played: string[] = [];
  private anyPlayed = false;
  private running = false;
  private noRoom = false;
  private interrupted = false;
  private choice: OfflineChoice;
  private readonly stream = new ValueStream<OfflineCopyStatus | null>(null, deepEqual);

  constructor(private readonly ports: OfflineCopyPorts) {
    this.choice = ports.choice.read();
  }

  /** Null until the worker has named its tracks. */
  get status(): ReadonlyValueStream<OfflineCopyStatus | null> {
    return this.stream;
  }

  /** Learns the tracks and what the worker holds, and sets off whatever is due; resolves once they are known. */
  async connect(): Promise<void> {
    for (const track of await this.ports.worker.tracks()) this.cached.set(track.url, track.cached);
    void this.pump();
  }

  /** A media element started playing `url` (any address; only the copy's tracks count). */
  trackPlaying(url: string): Promise<void> {
    let key: string;
    try {
      key = fileKey(url);
    } catch {
      return Promise.resolve();
    }
    if (this.cached.size > 0 && !this.cached.has(key)) return Promise.resolve();
    this.anyPlayed = true;
    if (!this.played.includes(key)) this.played.push(key);
    return this.pump();
  }

  /** The listener asks for the copy now, data saver or not; a lack of storage is tried again. */
  start(): Promise<void> {
    this.setChoice('on');
    this.noRoom = false;
    this.interrupted = false;
    return this.pump();
  }

  /** The listener stops the copy: the track being stored finishes, no other one follows (but played ones). */
  stop(): void {
    this.setChoice('off');
    this.publish();
  }

  private setChoice(choice: OfflineChoice): void {
    this.choice = choice;
    this.ports.choice.write(choice);
  }

  private copyAllowed(): boolean {
    if (this.noRoom || this.interrupted || this.choice === 'off') return false;
    return this.choice === 'on' || (this.anyPlayed && !this.ports.saveData());
  }

  private next(): string | undefined {
    const played = this.played.find((url) => this.cached.get(url) === false);
    if (played !== undefined) return played;
    if (!this.copyAllowed()) return undefined;
    for (const [url, cached] of this.cached) if (!cached) return url;
    return undefined;
  }

  private async pump(): Promise<void> {
    if (this.running || this.cached.size === 0) {
      this.publish();
      return;
    }
    this.running = true;
    try {
      for (let url = this.next(); url !== undefined; url = this.next()) {
        this.publish();
        const result = await this.ports.worker.store(url).catch((): StoreResult => 'failed');
        this.played = this.played.filter((played) => played !== url);
        if (result === 'stored' || result === 'cached') this.cached.set(url, true);
        else if (result === 'no-room') this.noRoom = true;
        else if (result === 'failed') this.interrupted = true;
        else this.cached.delete(url);
      }
    } finally {
      this.running = false;
      this.publish();
    }
  }

  private publish(): void {
    if (this.cached.size === 0) return;
    const total = this.cached.size;
    const cached = [...this.cached.values()].filter(Boolean).length;
    this.stream.emit({ cached, total, activity: this.activity(cached === total) });
  }

  private activity(done: boolean): OfflineActivity {
    if (done) return 'done';
    if (this.noRoom) return 'no-room';
    if (this.choice === 'off') return 'stopped';
    if (this.running) return 'saving';
    if (this.interrupted) return 'interrupted';
    if (this.choice === 'auto' && this.ports.saveData()) return 'saver';
    if (this.choice === 'auto' && !this.anyPlayed) return 'waiting';
    return 'saving';
  }
}
