import type { AnalyticsSettings } from '../runtime/AppDefinition';
import type { AppLifecycle, AppLifecycleState } from '../platform/AppLifecycle';
import type { Clock, TimerHandle } from '../platform/Clock';
import type { HttpClient } from '../platform/HttpClient';
import { buildQuery, decodeBody, serverOrigin, signEvent } from './analyticsProtocol';
import { bounded, consoleLine, textOf, type ConsoleLine } from './consoleText';
import { SingleSubscriberStream } from './SingleSubscriberStream';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_DELAY_MS = 30 * 60 * 1000;
/** A request still open after this long counts as failed. */
export const REQUEST_TIMEOUT_MS = 30 * 1000;
/**
 * The most of a ping answer that is read. A real answer is well under 100 bytes; anything past this limit is a
 * broken or hostile server, and its answer fails the ping without being downloaded whole.
 */
export const PING_ANSWER_LIMIT_BYTES = 64 * 1024;

export interface AnalyticsClientDeps {
  readonly settings: AnalyticsSettings;
  /**
   * Where the server's "interstitialDelay" goes (the interstitial manager's `setInterstitialInterval`, which
   * writes its console line, then fails for a value that is not an integer); null where there is no manager.
   */
  readonly setInterstitialInterval: ((value: unknown) => void) | null;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly random?: () => number;
  readonly log?: ConsoleLine;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's link to the analytics server: pings at start, every 30 minutes in the foreground and on each return
 * to the foreground, applies the answer to the ads, and sends a signed report when an interstitial opens.
 * Nothing here ever fails to its caller; every failure becomes a console line.
 */
export class AnalyticsClient {
  /** Splash delays drawn from the server's range; nothing in this app listens. */
  readonly splashDelays = new SingleSubscriberStream<number>();
  private launchPending = true;
  private resumePending = false;
  private paused = false;
  private enabledByServer = true;
  private pingTimer: TimerHandle | null = null;
  private readonly random: () => number;
  private readonly log: ConsoleLine;

  private constructor(private readonly deps: AnalyticsClientDeps) {
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? consoleLine;
  }

  /** Creates the process-wide client, observes the lifecycle and starts the first ping at once. */
  static create(deps: AnalyticsClientDeps): AnalyticsClient {
    const client = new AnalyticsClient(deps);
    deps.lifecycle.addListener((state) => client.onLifecycle(state));
    void client.ping();
    return client;
  }

  /** The server's "isEnabled": false stops interstitials until a later answer says true. */
  get serverEnabled(): boolean {
    return this.enabledByServer;
  }

  private get origin(): string {
    return serverOrigin(this.deps.settings.serverUrl);
  }

  /** Reads and clears the launch and resume flags. */
  private pingUrl(): string {
    const { appId } = this.deps.settings;
    const launch = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const resume = this.resumePending ? '1' : '0';
    this.resumePending = false;
    const query = buildQuery([
      ['_v', '3'],
      ['a', appId],
      ['l', launch],
      ['f', resume],
      ['_cb', String(this.deps.clock.now())],
    ]);
    return `${this.origin}${PING_PATH}?${query}`;
  }

  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.log(`Ping url -> ${url}`);
      const response = await this.withTimeout('Ping', (signal) =>
        this.deps.http.get(url, { signal, maxBytes: PING_ANSWER_LIMIT_BYTES }),
      );
      // The status is not examined: an error page with a JSON object is applied like any answer.
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.log(bounded(textOf(answer)));
      this.apply(answer);
    } catch (error) {
      this.log(bounded(`Ping failed: ${textOf(error)}`));
    } finally {
      this.armReping();
    }
  }

  /** Keys in this order; a failing key stops the ones after it. */
  private apply(answer: unknown): void {
    if (!isRecord(answer)) throw new TypeError('The ping answer is not a JSON object');
    const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = answer;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${textOf(isEnabled)}`);
      this.enabledByServer = isEnabled;
    }
    if (interstitialDelay != null) this.deps.setInterstitialInterval?.(interstitialDelay);
    if (min != null && max != null) {
      if (
        typeof min === 'number' &&
        typeof max === 'number' &&
        Number.isSafeInteger(min) &&
        Number.isSafeInteger(max) &&
        max >= min
      ) {
        this.splashDelays.add(min + Math.floor(this.random() * (max - min + 1)));
      }
    }
  }

  /**
   * One chain of re-pings only: a new timer replaces the stored one, and none is armed in the background,
   * where the next resume pings anyway.
   */
  private armReping(): void {
    if (this.pingTimer !== null) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
    if (this.paused) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  /** Reports that an interstitial was shown (network "admob", event "i"). */
  async reportEvent(): Promise<void> {
    try {
      const { appId, signingKey } = this.deps.settings;
      const t = String(this.deps.clock.now());
      const n = 'admob';
      const e = 'i';
      const signature = await signEvent(signingKey, appId, t, n, e);
      const query = buildQuery([
        ['_v', '3'],
        ['a', appId],
        ['n', n],
        ['e', e],
        ['t', t],
      ]);
      // The signature is URI-encoded already and goes in as it is.
      const url = `${this.origin}${EVENT_PATH}?${query}&_s=${signature}`;
      this.log(`Report url -> ${url}`);
      await this.withTimeout('Report', (signal) => this.deps.http.send(url, { signal }));
    } catch (error) {
      this.log(`Report failed: ${textOf(error)}`);
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumePending = true;
      if (this.pingTimer !== null) this.deps.clock.clearTimeout(this.pingTimer);
      this.pingTimer = null;
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** Closes the splash-delay stream. */
  close(): void {
    this.splashDelays.close();
  }

  /** Fails the request, and aborts it, when it has not completed within the timeout. */
  private async withTimeout<T>(what: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let handle: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      handle = this.deps.clock.setTimeout(() => {
        const error = new Error(`${what} timed out after ${REQUEST_TIMEOUT_MS / 1000} seconds`);
        controller.abort(error);
        reject(error);
      }, REQUEST_TIMEOUT_MS);
    });
    try {
      return await Promise.race([run(controller.signal), timeout]);
    } finally {
      if (handle !== null) this.deps.clock.clearTimeout(handle);
    }
  }
}
