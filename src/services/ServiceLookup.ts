/**
 * A process-wide service that code made before it looks up when it needs it (the interstitial manager, made
 * before the analytics client it reports to): fails with "No initialized" until the service is there.
 */
export class ServiceLookup<T> {
  private service: T | null = null;

  /** The service is there; it is set once, for the life of the process. */
  set(service: T): void {
    if (this.service) throw new Error('Already initialized');
    this.service = service;
  }

  get(): T {
    if (!this.service) throw new Error('No initialized');
    return this.service;
  }
}
