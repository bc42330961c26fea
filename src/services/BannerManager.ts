import type { BannerAdSettings, PageDefinition } from '../runtime/AppDefinition';
import type { NavigationParticipant } from '../runtime/NavigationCoordinator';
import { BANNER_SIZE, type AdEventArguments, type AdEventKind, type BannerRequest } from '../platform/AdSdk';
import { consoleLine, textOf, type ConsoleLine } from './consoleText';

export const BANNER_KIND = 'adMobBanner';

export interface BannerManagerDeps {
  readonly random?: () => number;
  readonly log?: ConsoleLine;
}

/** Hands each page frame a banner for its bottom slot; never holds a page change. */
export class BannerManager implements NavigationParticipant {
  readonly slots: BannerAdSettings[] = [];
  private readonly random: () => number;
  private readonly log: ConsoleLine;

  constructor(deps: BannerManagerDeps = {}) {
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? consoleLine;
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
