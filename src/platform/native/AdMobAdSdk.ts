import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdEventArguments,
  AdEventKind,
  AdEventListener,
  AdSdk,
  BannerRequest,
  InterstitialAd,
} from '../AdSdk';

const toArguments = (value: unknown): AdEventArguments =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : null;

/**
 * Android: Google's mobile ads SDK through @capacitor-community/admob. The plugin holds one interstitial and one
 * banner at a time and reports their events globally, so events go to the object created last (this app has one
 * unit of each). The plugin has no "clicked" event, and the 7.x line (the one that installs on Node 20) reports
 * no interstitial impression; a banner is a native view drawn over the bottom of the screen,
 * where the host element keeps its place free.
 */
export class AdMobAdSdk implements AdSdk {
  private readonly ready: Promise<void>;
  private interstitialListener: AdEventListener | null = null;
  private bannerListener: AdEventListener | null = null;

  constructor() {
    this.ready = AdMob.initialize({}).then(() => this.listen());
  }

  private async listen(): Promise<void> {
    const interstitial = (kind: AdEventKind) => (value?: unknown) =>
      this.interstitialListener?.(kind, toArguments(value));
    const banner = (kind: AdEventKind) => (value?: unknown) =>
      this.bannerListener?.(kind, toArguments(value));
    await Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Loaded, interstitial('loaded')),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, interstitial('failedToLoad')),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, interstitial('opened')),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, interstitial('closed')),
      AdMob.addListener(BannerAdPluginEvents.Loaded, banner('loaded')),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, banner('failedToLoad')),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, banner('impression')),
      AdMob.addListener(BannerAdPluginEvents.Opened, banner('opened')),
      AdMob.addListener(BannerAdPluginEvents.Closed, banner('closed')),
    ]);
  }

  createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd {
    let loaded = false;
    const own: AdEventListener = (event, args) => {
      if (event === 'loaded') loaded = true;
      listener(event, args);
    };
    return {
      load: async () => {
        await this.ready;
        this.interstitialListener = own;
        await AdMob.prepareInterstitial({ adId: unitId, npa: false });
      },
      show: async () => {
        if (!loaded) return;
        loaded = false;
        await AdMob.showInterstitial();
      },
    };
  }

  attachBanner(_host: HTMLElement, request: BannerRequest): () => void {
    let removed = false;
    void this.ready.then(async () => {
      if (removed) return;
      this.bannerListener = request.listener;
      await AdMob.showBanner({
        adId: request.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: false,
      });
    });
    return () => {
      removed = true;
      if (this.bannerListener === request.listener) {
        this.bannerListener = null;
        void AdMob.removeBanner();
      }
    };
  }
}
