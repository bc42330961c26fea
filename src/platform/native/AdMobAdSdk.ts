import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type {
  AdConsentInfo,
  AdConsentStatus,
  AdEventArguments,
  AdEventKind,
  AdEventListener,
  AdRequestOptions,
  AdSdk,
  BannerRequest,
  InterstitialAd,
} from '../AdSdk';

const toArguments = (value: unknown): AdEventArguments =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : null;

const statuses: Record<AdmobConsentStatus, AdConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** Google's answer in the port's terms; the SDK applies the user's detailed choices (TCF) to requests itself. */
const toConsent = (info: AdmobConsentInfo): AdConsentInfo => ({
  status: statuses[info.status] ?? 'unknown',
  canRequestAds: info.canRequestAds,
  formAvailable: info.isConsentFormAvailable === true,
  personalised: info.canRequestAds,
});

/**
 * Android: Google's mobile ads SDK through @capacitor-community/admob, its consent through Google's User
 * Messaging Platform (the same plugin). The mobile ads SDK is started only with the first ad request, which the
 * services make after the consent round, as Google asks. The plugin holds one interstitial and one banner at a
 * time and reports their events globally, so events go to the object created last (this app has one unit of
 * each). The plugin has no "clicked" event, and the 7.x line (the one that installs on Node 20) reports no
 * interstitial impression; a banner is a native view drawn over the bottom of the screen, where the host
 * element keeps its place free.
 */
export class AdMobAdSdk implements AdSdk {
  private started: Promise<void> | null = null;
  private interstitialListener: AdEventListener | null = null;
  private bannerListener: AdEventListener | null = null;

  /** `plugin`: the plugin's proxy; tests pass a plain stand-in. */
  constructor(private readonly plugin: AdMobPlugin = AdMob) {}

  private ready(): Promise<void> {
    this.started ??= this.plugin.initialize({}).then(() => this.listen());
    return this.started;
  }

  private async listen(): Promise<void> {
    const interstitial = (kind: AdEventKind) => (value?: unknown) =>
      this.interstitialListener?.(kind, toArguments(value));
    const banner = (kind: AdEventKind) => (value?: unknown) =>
      this.bannerListener?.(kind, toArguments(value));
    await Promise.all([
      this.plugin.addListener(InterstitialAdPluginEvents.Loaded, interstitial('loaded')),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, interstitial('failedToLoad')),
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, interstitial('opened')),
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, interstitial('closed')),
      this.plugin.addListener(BannerAdPluginEvents.Loaded, banner('loaded')),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, banner('failedToLoad')),
      this.plugin.addListener(BannerAdPluginEvents.AdImpression, banner('impression')),
      this.plugin.addListener(BannerAdPluginEvents.Opened, banner('opened')),
      this.plugin.addListener(BannerAdPluginEvents.Closed, banner('closed')),
    ]);
  }

  async requestConsentInfo(): Promise<AdConsentInfo> {
    return toConsent(await this.plugin.requestConsentInfo());
  }

  async showConsentForm(): Promise<AdConsentInfo> {
    return toConsent(await this.plugin.showConsentForm());
  }

  createInterstitial(unitId: string, listener: AdEventListener, options: AdRequestOptions): InterstitialAd {
    let loaded = false;
    const own: AdEventListener = (event, args) => {
      if (event === 'loaded') loaded = true;
      listener(event, args);
    };
    return {
      load: async () => {
        await this.ready();
        this.interstitialListener = own;
        await this.plugin.prepareInterstitial({ adId: unitId, npa: !options.personalised });
      },
      show: async () => {
        if (!loaded) return;
        loaded = false;
        await this.plugin.showInterstitial();
      },
    };
  }

  attachBanner(_host: HTMLElement, request: BannerRequest, options: AdRequestOptions): () => void {
    let removed = false;
    void this.ready().then(async () => {
      if (removed) return;
      this.bannerListener = request.listener;
      await this.plugin.showBanner({
        adId: request.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: !options.personalised,
      });
    });
    return () => {
      removed = true;
      if (this.bannerListener === request.listener) {
        this.bannerListener = null;
        void this.plugin.removeBanner();
      }
    };
  }
}
