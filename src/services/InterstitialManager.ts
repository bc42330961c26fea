import type { InterstitialAdSettings, PageDefinition } from '../runtime/AppDefinition';
import type { NavigationParticipant } from '../runtime/NavigationCoordinator';
import type { AdEventArguments, AdEventKind, AdSdk, InterstitialAd } from '../platform/AdSdk';
import type { Clock } from '../platform/Clock';
import type { AnalyticsClient } from './AnalyticsClient';
import { requestOptions, type AdPermission } from './adConsent';
import { consoleLine, textOf, type ConsoleLine } from './consoleText';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** The run-time state of one interstitial unit's slot, kept here and not in the unit's record. */
interface SlotState {
  /** The ad currently held for the unit; replaced (not disposed) by each new load. */
  ad: InterstitialAd | null;
  /** The held ad reported itself loaded and has not been shown since. */
  loaded: boolean;
  /** A load was started and no event of that ad has arrived since. */
  loading: boolean;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdSdk;
  readonly clock: Clock;
  /** The definition's interstitial units, in the order they are tried. */
  readonly slots: readonly InterstitialAdSettings[];
  /** The analytics client, looked up when needed: the manager is made before it (see `ServiceLookup`). */
  readonly analytics: () => Pick<AnalyticsClient, 'serverEnabled' | 'reportEvent'>;
  readonly log?: ConsoleLine;
}

/**
 * Shows an interstitial before a page change when the page admits one, the interval since the last show
 * request has passed, an ad is loaded and the server has not switched interstitials off; the change then waits
 * until the ad closes.
 */
export class InterstitialManager implements NavigationParticipant {
  private readonly slots: readonly InterstitialAdSettings[];
  private interval = 0;
  /** Time of the last show request; 0 means never. */
  private lastShowRequest = 0;
  private lastShownSlot: InterstitialAdSettings | null = null;
  /** The page change held until the shown ad closes. */
  private pendingContinuation: (() => void) | null = null;
  /** Each unit's slot state, by unit id. */
  private readonly states = new Map<string, SlotState>();
  /** What the user's consent allows; null until it is known, and until then nothing loads. */
  private permission: AdPermission | null = null;
  private readonly log: ConsoleLine;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.slots = [...deps.slots];
    this.log = deps.log ?? consoleLine;
  }

  /** The least time between two show requests, in milliseconds. */
  get intervalMs(): number {
    return this.interval;
  }

  /** When the last show request was made (0: never). */
  get lastShownMs(): number {
    return this.lastShowRequest;
  }

  /** The unit of the last ad shown, or null. */
  get lastShown(): InterstitialAdSettings | null {
    return this.lastShownSlot;
  }

  setInterstitialInterval(value: unknown): void {
    this.log(`setInterstitialInterval ${textOf(value)}`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`The interstitial interval is not an integer: ${textOf(value)}`);
    }
    this.interval = value;
  }

  interceptNavigation(page: PageDefinition, continuation: () => void): boolean {
    if (this.slots.length === 0 || !page.allowInterstitial || page.interstitialKinds.length === 0)
      return false;
    const candidates = page.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.slots : [];
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    // A change still waiting for an ad that never closed is dropped for good.
    this.pendingContinuation = null;
    if (this.lastShowRequest !== 0 && now - this.lastShowRequest < this.interval) return false;

    let fallback: InterstitialAdSettings | null = null;
    for (const slot of candidates) {
      const state = this.stateOf(slot);
      if (!state.loading && !state.loaded) this.loadSlot(slot);
      if (!state.loaded) continue;
      if (!this.deps.analytics().serverEnabled) continue;
      if (slot !== this.lastShownSlot) {
        this.pendingContinuation = continuation;
        this.lastShowRequest = now;
        this.lastShownSlot = slot;
        this.showSlot(slot);
        return true;
      }
      fallback = slot;
    }
    if (!fallback) return false;
    this.pendingContinuation = continuation;
    this.lastShowRequest = now;
    this.showSlot(fallback);
    return true;
  }

  onPageOpening(_page: PageDefinition): void {}

  /** Takes the user's consent once it is known and starts the slots' first loads, unless it allows no ads. */
  allowAds(permission: AdPermission): void {
    this.permission = permission;
    for (const slot of this.slots) {
      const state = this.stateOf(slot);
      if (!state.loading && !state.loaded) this.loadSlot(slot);
    }
  }

  /**
   * Starts loading a fresh ad for the slot; the previous ad object is dropped. Nothing is requested before the
   * user's consent is known or where it allows no ads.
   */
  private loadSlot(slot: InterstitialAdSettings): void {
    const options = this.permission === null ? null : requestOptions(this.permission);
    if (!options) return;
    const state = this.stateOf(slot);
    state.loading = true;
    state.loaded = false;
    const ad: InterstitialAd = this.deps.sdk.createInterstitial(
      slot.unitId,
      (event, args) => this.onInterstitialEvent(slot, ad, event, args),
      options,
    );
    state.ad = ad;
    ad.load().catch((error: unknown) => {
      this.log(`Admob Interstitial Ad: load -->  ${textOf(error)}`);
      // A load that fails without its event would otherwise keep the slot "loading" for good.
      if (state.ad === ad) state.loading = false;
    });
  }

  /** Shows the slot's ad if it is loaded; `loaded` is cleared at once, so two quick changes cannot share it. */
  private showSlot(slot: InterstitialAdSettings): void {
    const state = this.stateOf(slot);
    if (!state.loaded || !state.ad) return;
    state.loaded = false;
    state.ad.show().catch((error: unknown) => this.log(`Admob Interstitial Ad: show -->  ${textOf(error)}`));
  }

  /** The slot's state, idle until its first load. */
  private stateOf(slot: InterstitialAdSettings): SlotState {
    let state = this.states.get(slot.unitId);
    if (!state) {
      state = { ad: null, loaded: false, loading: false };
      this.states.set(slot.unitId, state);
    }
    return state;
  }

  private onInterstitialEvent(
    slot: InterstitialAdSettings,
    ad: InterstitialAd,
    event: AdEventKind,
    args: AdEventArguments,
  ): void {
    this.log(`Admob Interstitial Ad: ${event} -->  ${textOf(args)}`);
    const state = this.stateOf(slot);
    // Late events of an ad the slot no longer holds must not change the slot: a stale "loaded" would mark the
    // new, unloaded ad as ready, and the page change held for it would never happen.
    if (state.ad !== ad) return;
    try {
      state.loading = false;
      if (event === 'closed') {
        this.loadSlot(slot);
        const continuation = this.pendingContinuation;
        this.pendingContinuation = null;
        continuation?.();
      } else if (event === 'loaded') {
        state.loaded = true;
      } else if (event === 'opened') {
        void this.deps.analytics().reportEvent();
      }
    } catch (error) {
      this.log(`Admob Interstitial Ad: ${event} failed -->  ${textOf(error)}`);
    }
  }
}
