/** The events an ad delivers to its listener. */
export type AdEventKind =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

/** The optional details an event carries (an error code and message for `failedToLoad`, for instance). */
export type AdEventArguments = Readonly<Record<string, unknown>> | null;

export type AdEventListener = (event: AdEventKind, args: AdEventArguments) => void;

/** One full-screen ad of one unit. Each load needs a new object. */
export interface InterstitialAd {
  /** Starts loading; the outcome arrives as a `loaded` or `failedToLoad` event. */
  load(): Promise<void>;
  /**
   * Shows the ad full screen if it is loaded (`opened`, later `closed` follow); does nothing otherwise, and then
   * no event follows.
   */
  show(): Promise<void>;
}

/** The one banner size the app uses. */
export const BANNER_SIZE = { name: 'BANNER', width: 320, height: 50 } as const;

/** A banner view to place in a page: which unit, which size, who hears its events. */
export interface BannerRequest {
  readonly unitId: string;
  readonly size: typeof BANNER_SIZE;
  readonly listener: AdEventListener;
}

/** Where the user stands with the ad network's consent, as its consent SDK reports it. */
export type AdConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface AdConsentInfo {
  /** "required": the user's region (the EEA, the UK) needs consent before ads and none is stored yet. */
  readonly status: AdConsentStatus;
  /** Whether ads may be requested now. */
  readonly canRequestAds: boolean;
  /** Whether the network has a consent form to show this user. */
  readonly formAvailable: boolean;
  /**
   * Whether requests may ask for personalised ads. Google's SDK also applies the user's detailed choices by
   * itself, so on Android this follows `canRequestAds`.
   */
  readonly personalised: boolean;
}

/** How a request asks for its ad. */
export interface AdRequestOptions {
  /** false asks for non-personalised ads only. */
  readonly personalised: boolean;
}

/**
 * The ad network SDK: the user's consent, interstitials and 320 × 50 banners. No ad may be requested before the
 * consent the user's region needs has been asked for (`requestConsentInfo`, and `showConsentForm` where it is
 * required); the services do that first (src/services/adConsent.ts).
 *
 * Browser: a test ad network of our own (overlay dialog "Advertisement" with "Close ad"; a banner reading
 * "Test ad"; a consent dialog). Android: Google's mobile ads SDK through @capacitor-community/admob.
 */
export interface AdSdk {
  /** Asks the network what the user's consent is; rejects when it cannot be asked (offline, for instance). */
  requestConsentInfo(): Promise<AdConsentInfo>;
  /** Shows the network's consent form over the app; resolves with the consent once the user has answered. */
  showConsentForm(): Promise<AdConsentInfo>;
  createInterstitial(unitId: string, listener: AdEventListener, options: AdRequestOptions): InterstitialAd;
  /**
   * Places a banner in `host` (an element reserving 320 × 50); it loads and shows by itself. Returns the function
   * that removes it again. Android draws the banner natively at the bottom of the screen, over the host's place.
   */
  attachBanner(host: HTMLElement, request: BannerRequest, options: AdRequestOptions): () => void;
}
