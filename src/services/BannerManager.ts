import type { BannerAdSettings, PageDefinition } from '../runtime/AppDefinition';
import type { NavigationParticipant } from '../runtime/NavigationCoordinator';
import {
  BANNER_SIZE,
  type AdEventArguments,
  type AdEventKind,
  type AdSdk,
  type BannerRequest,
} from '../platform/AdSdk';
import { requestOptions, type AdPermission } from './adConsent';
import { consoleLine, textOf, type ConsoleLine } from './consoleText';

export const BANNER_KIND = 'adMobBanner';

export interface BannerManagerDeps {
  readonly sdk: Pick<AdSdk, 'attachBanner'>;
  /** The definition's banner units; one is picked at random for each page. */
  readonly slots: readonly BannerAdSettings[];
  readonly random?: () => number;
  readonly log?: ConsoleLine;
}

/**
 * Hands each page frame a banner for its bottom slot and places it once the user's consent is known; never holds
 * a page change.
 */
export class BannerManager implements NavigationParticipant {
  private readonly slots: readonly BannerAdSettings[];
  private readonly random: () => number;
  private readonly log: ConsoleLine;
  /** What the user's consent allows; null until it is known. */
  private permission: AdPermission | null = null;
  /** Banners waiting for the consent, each placed by its function. */
  private readonly waiting = new Set<() => void>();

  constructor(private readonly deps: BannerManagerDeps) {
    this.slots = [...deps.slots];
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? consoleLine;
  }

  /** Takes the user's consent once it is known and places the banners that wait for it. */
  allowAds(permission: AdPermission): void {
    this.permission = permission;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const place of waiting) place();
  }

  /**
   * Places the request's banner in `host` once the user's consent is known (non-personalised where it says so,
   * none where it allows no ads); returns the function that removes it, or stops its wait.
   */
  attachBanner(host: HTMLElement, request: BannerRequest): () => void {
    let detach: (() => void) | null = null;
    const place = () => {
      const options = this.permission === null ? null : requestOptions(this.permission);
      if (options) detach = this.deps.sdk.attachBanner(host, request, options);
    };
    if (this.permission === null) this.waiting.add(place);
    else place();
    return () => {
      this.waiting.delete(place);
      detach?.();
      detach = null;
    };
  }

  /** A new banner view for the page, or null when it gets none. */
  bannerFor(page: PageDefinition): BannerRequest | null {
    if (this.slots.length === 0 || !page.showBanner) return null;
    const candidates = page.bannerKinds.includes(BANNER_KIND) ? [...this.slots] : [];
    if (candidates.length === 0) return null;
    // Fisher–Yates, from the last position down to the second.
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
    }
    const slot = candidates[0]!;
    return {
      unitId: slot.unitId,
      size: BANNER_SIZE,
      listener: (event, args) => this.onBannerEvent(event, args),
    };
  }

  onBannerEvent(event: AdEventKind, args: AdEventArguments): void {
    this.log(`Admob Banner Ad: ${event} -->  ${textOf(args)}`);
  }

  interceptNavigation(_page: PageDefinition, _continuation: () => void): boolean {
    return false;
  }

  onPageOpening(_page: PageDefinition): void {}
}
