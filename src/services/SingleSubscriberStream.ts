/**
 * A stream with at most one listener. Values added before the listener arrives are buffered and handed to it
 * first, in order; after `close` nothing more is added or delivered.
 */
export class SingleSubscriberStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  add(value: T): void {
    if (this.closedFlag) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Fails when a listener is already attached. */
  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error('Stream has already been listened to');
    this.listener = listener;
    for (const value of this.buffer.splice(0)) listener(value);
  }

  close(): void {
    this.closedFlag = true;
    this.buffer.length = 0;
  }
}
