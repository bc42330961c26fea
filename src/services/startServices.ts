import type { AppDefinition } from '../runtime/AppDefinition';
import type { NavigationCoordinator } from '../runtime/NavigationCoordinator';
import type { Clock } from '../platform/Clock';
import type { Platform } from '../platform/Platform';
import { AnalyticsClient } from './AnalyticsClient';
import { BannerManager } from './BannerManager';
import { gatherAdConsent, type AdPermission } from './adConsent';
import type { ConsoleLine } from './consoleText';
import { InterstitialManager } from './InterstitialManager';
import { PlatformAnalyticsParticipant } from './PlatformAnalyticsParticipant';
import { ServiceLookup } from './ServiceLookup';

export interface StartedServices {
  readonly interstitials: InterstitialManager;
  readonly analytics: AnalyticsClient;
  readonly banners: BannerManager;
  readonly platformAnalytics: PlatformAnalyticsParticipant;
  /** What the user's consent allows, once known; null for a definition without ad units, which never asks. */
  readonly adPermission: Promise<AdPermission> | null;
}

/**
 * Creates the ad and analytics services in the order the start-up fixes: the interstitial manager, then the
 * analytics client (whose first ping goes out before any ad loads), then the participants in the order the
 * coordinator asks them: interstitials, banners, platform analytics. The user's consent is asked for before
 * the first ad request (the ad network's form, where the user's region needs it); the interstitials' first
 * loads and every banner wait for it, while the app goes on.
 */
export function startServices(
  definition: AppDefinition,
  platform: Pick<Platform, 'ads' | 'http' | 'lifecycle' | 'preferences'>,
  coordinator: NavigationCoordinator,
  clock: Clock,
  log?: ConsoleLine,
): StartedServices {
  const client = new ServiceLookup<AnalyticsClient>();
  const interstitials = new InterstitialManager({
    sdk: platform.ads,
    clock,
    slots: definition.interstitialAds,
    analytics: () => client.get(),
    log,
  });
  const analytics = AnalyticsClient.create({
    settings: definition.analytics,
    setInterstitialInterval: (value) => interstitials.setInterstitialInterval(value),
    http: platform.http,
    clock,
    lifecycle: platform.lifecycle,
    log,
  });
  client.set(analytics);

  if (definition.interstitialAds.length > 0) {
    coordinator.register(interstitials);
    interstitials.setInterstitialInterval(definition.interstitialIntervalMs);
  }

  const banners = new BannerManager({ sdk: platform.ads, slots: definition.bannerAds, log });
  if (definition.bannerAds.length > 0) coordinator.register(banners);

  let adPermission: Promise<AdPermission> | null = null;
  if (definition.interstitialAds.length > 0 || definition.bannerAds.length > 0) {
    adPermission = gatherAdConsent({ sdk: platform.ads, clock, log }).then((permission) => {
      interstitials.allowAds(permission);
      banners.allowAds(permission);
      return permission;
    });
  }

  const platformAnalytics = new PlatformAnalyticsParticipant(platform.preferences);
  coordinator.register(platformAnalytics);
  return { interstitials, analytics, banners, platformAnalytics, adPermission };
}

/** Hands the analytics user id to the native SDK without waiting; skipped where there is none. */
export function sendAnalyticsUserId(
  definition: AppDefinition,
  nativeAnalytics: Platform['nativeAnalytics'],
): void {
  const userId = definition.analyticsUserId;
  if (!userId) return;
  void (async () => {
    if (await nativeAnalytics.isAvailable()) await nativeAnalytics.setUserId(userId);
  })().catch(() => {
    // Never stops or delays anything; the SDK's answer is not used.
  });
}
