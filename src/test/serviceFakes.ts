// Plain fakes of our own interfaces for the services' unit tests.
import type {
  AdConsentInfo,
  AdEventArguments,
  AdEventKind,
  AdEventListener,
  AdRequestOptions,
  AdSdk,
  BannerRequest,
  InterstitialAd,
} from '../platform/AdSdk';
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../platform/AppLifecycle';
import { systemClock, type Clock } from '../platform/Clock';
import {
  AnswerTooLargeError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from '../platform/HttpClient';
import type { PreferenceStore, PreferenceValue } from '../platform/PreferenceStore';

/**
 * The clock of the tests that drive time with Vitest's fake timers (install them with vi.useFakeTimers first):
 * the system clock, which calls the runtime's timers as they are at each call.
 */
export const fakeTimersClock: Clock = systemClock;

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

type Pending = {
  url: string;
  maxBytes: number | undefined;
  resolve: (response: HttpResponse) => void;
  reject: (error: unknown) => void;
};

/** An HTTP client whose requests wait until the test answers them. */
export class FakeHttp implements HttpClient {
  readonly pending: Pending[] = [];
  readonly urls: string[] = [];
  readonly sent: string[] = [];

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.urls.push(url);
    return new Promise((resolve, reject) => {
      this.pending.push({ url, maxBytes: options.maxBytes, resolve, reject });
      options.signal?.addEventListener('abort', () => reject(options.signal?.reason));
    });
  }

  async send(url: string): Promise<void> {
    this.sent.push(url);
  }

  /** Answers the oldest open request; a body over the request's limit fails it as the real client does. */
  answer(
    body: string | Uint8Array,
    contentType: string | null = 'application/json; charset=utf-8',
    status = 200,
  ): void {
    const request = this.pending.shift();
    if (!request) throw new Error('No open request');
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    if (request.maxBytes !== undefined && bytes.byteLength > request.maxBytes) {
      request.reject(new AnswerTooLargeError(request.maxBytes));
    } else {
      request.resolve({ status, contentType, body: bytes });
    }
  }

  fail(error: unknown): void {
    const request = this.pending.shift();
    if (!request) throw new Error('No open request');
    request.reject(error);
  }
}

export interface FakeAd {
  readonly unitId: string;
  readonly personalised: boolean;
  loads: number;
  shows: number;
  emit(event: AdEventKind, args?: AdEventArguments): void;
}

export interface FakeBanner {
  readonly unitId: string;
  readonly personalised: boolean;
  removed: boolean;
}

/** A consent answer of the network: where consent is not required, ads may be personalised. */
export const consentNotRequired: AdConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  formAvailable: false,
  personalised: true,
};

/**
 * An ad SDK that records what was asked, in order (`calls`), and lets the test fire events. Its consent
 * answers come from `consentInfo` and `consentForm`, which a test replaces to ask, delay or fail.
 */
export class FakeAdSdk implements AdSdk {
  readonly ads: FakeAd[] = [];
  readonly banners: FakeBanner[] = [];
  readonly calls: string[] = [];
  consentInfo: () => Promise<AdConsentInfo> = async () => consentNotRequired;
  consentForm: () => Promise<AdConsentInfo> = async () => ({
    status: 'obtained',
    canRequestAds: true,
    formAvailable: true,
    personalised: true,
  });

  requestConsentInfo(): Promise<AdConsentInfo> {
    this.calls.push('requestConsentInfo');
    return this.consentInfo();
  }

  showConsentForm(): Promise<AdConsentInfo> {
    this.calls.push('showConsentForm');
    return this.consentForm();
  }

  createInterstitial(unitId: string, listener: AdEventListener, options: AdRequestOptions): InterstitialAd {
    this.calls.push(`createInterstitial ${unitId}`);
    const ad: FakeAd = {
      unitId,
      personalised: options.personalised,
      loads: 0,
      shows: 0,
      emit: (event, args = null) => listener(event, args),
    };
    this.ads.push(ad);
    return {
      load: async () => {
        ad.loads += 1;
      },
      show: async () => {
        ad.shows += 1;
      },
    };
  }

  attachBanner(_host: HTMLElement, request: BannerRequest, options: AdRequestOptions): () => void {
    this.calls.push(`attachBanner ${request.unitId}`);
    const banner: FakeBanner = { unitId: request.unitId, personalised: options.personalised, removed: false };
    this.banners.push(banner);
    return () => {
      banner.removed = true;
    };
  }

  /** The ad created last for a unit. */
  latest(unitId: string): FakeAd {
    const ad = this.ads.filter((candidate) => candidate.unitId === unitId).at(-1);
    if (!ad) throw new Error(`No ad for ${unitId}`);
    return ad;
  }
}

/** A preference store over a Map; `failWrites` makes every write refuse. */
export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  failWrites = false;
  failReads = false;

  async get(key: string): Promise<PreferenceValue | undefined> {
    if (this.failReads) throw new Error('unreadable');
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}
