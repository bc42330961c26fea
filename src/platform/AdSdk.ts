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

/**
 * The ad network SDK: interstitials and 320 × 50 banners. Personalised ads are allowed.
 *
 * Browser: a test ad network of our own (overlay dialog "Advertisement" with "Close ad"; a banner reading
 * "Test ad"). Android: Google's mobile ads SDK through @capacitor-community/admob.
 */
export interface AdSdk {
  createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd;
  /**
   * Places a banner in `host` (an element reserving 320 × 50); it loads and shows by itself. Returns the function
   * that removes it again. Android draws the banner natively at the bottom of the screen, over the host's place.
   */
  attachBanner(host: HTMLElement, request: BannerRequest): () => void;
}
