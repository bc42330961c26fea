import type {
  AdConsentInfo,
  AdEventListener,
  AdRequestOptions,
  AdSdk,
  BannerRequest,
  InterstitialAd,
} from '../AdSdk';
import { systemClock, type Clock } from '../Clock';
import type { TestAdsConsent, TestAdsFill } from '../Platform';
import './TestAdNetwork.css';

export interface TestAdNetworkOptions {
  readonly fill: TestAdsFill;
  /** What the consent request answers: consent required (the form asks), not required, or an error. */
  readonly consent?: TestAdsConsent;
  /** How long a load takes before its outcome arrives. */
  readonly loadDelayMs?: number;
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly document?: Document;
}

const NO_FILL = { code: 3, message: 'No fill.', domain: 'test-ads' } as const;

const NOT_REQUIRED: AdConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  formAvailable: false,
  personalised: true,
};
const REQUIRED: AdConsentInfo = {
  status: 'required',
  canRequestAds: false,
  formAvailable: true,
  personalised: false,
};

/** What a request asked for, on the ad's element: tests and a person looking can tell. */
const personalisation = ({ personalised }: AdRequestOptions) =>
  personalised ? 'Personalised' : 'Non-personalised';

/**
 * An ad network of our own for the browser, where no mobile ad SDK runs: interstitials are a full-screen dialog
 * "Advertisement" with a "Close ad" button, banners a 320 × 50 region "Ad banner" reading "Test ad". Loads take
 * a moment and fill according to `fill`, so failed loads can be exercised. Its consent request answers after the
 * same moment as `consent` says; where consent is required, its form is a full-screen dialog "Ad consent" with
 * "Consent" and "Do not consent" (personalised or non-personalised ads), asked once per start.
 */
export class TestAdNetwork implements AdSdk {
  private readonly loadDelayMs: number;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly doc: Document;
  /** The answer given in this start's consent form; asked once, as the consent SDK keeps it. */
  private consentAnswer: AdConsentInfo | null = null;

  constructor(private readonly options: TestAdNetworkOptions) {
    this.loadDelayMs = options.loadDelayMs ?? 300;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.doc = options.document ?? document;
  }

  requestConsentInfo(): Promise<AdConsentInfo> {
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        const consent = this.options.consent ?? 'not-required';
        if (consent === 'error') reject(new Error('Consent information unavailable (test ads)'));
        else resolve(this.consentAnswer ?? (consent === 'required' ? REQUIRED : NOT_REQUIRED));
      }, this.loadDelayMs);
    });
  }

  showConsentForm(): Promise<AdConsentInfo> {
    return new Promise((resolve) => {
      const doc = this.doc;
      const card = this.card('Test consent', 'May the test ad network personalise the ads it shows?');
      card.classList.add('test-consent-card');
      const choices = doc.createElement('div');
      choices.className = 'test-consent-choices';
      for (const [text, personalised] of [
        ['Consent', true],
        ['Do not consent', false],
      ] as const) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'test-consent-choice';
        button.textContent = text;
        button.addEventListener('click', () => {
          finish();
          this.consentAnswer = { status: 'obtained', canRequestAds: true, formAvailable: true, personalised };
          resolve(this.consentAnswer);
        });
        choices.append(button);
      }
      card.append(choices);
      // A consent form takes no Escape: only an answer closes it.
      const { remove: finish } = this.showDialog(
        'Ad consent',
        [card],
        choices.firstElementChild as HTMLElement,
      );
    });
  }

  /** A card of the test network's own look: its label over a line of text. */
  private card(labelText: string, noteText: string): HTMLElement {
    const card = this.doc.createElement('div');
    card.className = 'test-ad-card';
    const label = this.doc.createElement('p');
    label.className = 'test-ad-label';
    label.textContent = labelText;
    const note = this.doc.createElement('p');
    note.className = 'test-ad-note';
    note.textContent = noteText;
    card.append(label, note);
    return card;
  }

  /** Whether the next load fills. */
  private fills(): boolean {
    if (this.options.fill === 'always') return true;
    if (this.options.fill === 'never') return false;
    // Math.random stays below 1, so about half the loads fill: a draw of 0.49 fills, 0.5 does not.
    return this.random() < 0.5;
  }

  /** Runs `outcome` with the fill decision after the load delay; the returned function cancels it. */
  private loadLater(outcome: (filled: boolean) => void): () => void {
    // The fill decision is taken when the timer fires, so a cancelled load draws no random number.
    const handle = this.clock.setTimeout(() => outcome(this.fills()), this.loadDelayMs);
    return () => this.clock.clearTimeout(handle);
  }

  createInterstitial(unitId: string, listener: AdEventListener, options: AdRequestOptions): InterstitialAd {
    let state: 'new' | 'loading' | 'loaded' | 'failed' | 'shown' = 'new';
    return {
      load: async () => {
        if (state !== 'new') return;
        state = 'loading';
        this.loadLater((filled) => {
          state = filled ? 'loaded' : 'failed';
          listener(filled ? 'loaded' : 'failedToLoad', filled ? null : NO_FILL);
        });
      },
      show: async () => {
        if (state !== 'loaded') return;
        state = 'shown';
        this.showOverlay(unitId, options, () => listener('closed', null));
        listener('opened', null);
        listener('impression', null);
      },
    };
  }

  private showOverlay(unitId: string, options: AdRequestOptions, onClosed: () => void): void {
    const doc = this.doc;
    const card = this.card(
      'Test ad',
      `Interstitial of the test ad network, ${personalisation(options).toLowerCase()}`,
    );

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'test-ad-close';
    close.textContent = 'Close ad';

    const { overlay, remove } = this.showDialog('Advertisement', [close, card], close, () => {
      doc.removeEventListener('keydown', onKey, true);
      onClosed();
    });
    overlay.dataset.unitId = unitId;
    overlay.dataset.personalised = String(options.personalised);
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') remove();
    };
    close.addEventListener('click', remove);
    doc.addEventListener('keydown', onKey, true);
  }

  /**
   * Puts a full-screen dialog named `name` over the app, everything else inert, with `parts` in it and the focus
   * on `focus`; `remove` takes it away again (once).
   */
  private showDialog(
    name: string,
    parts: readonly HTMLElement[],
    focus: HTMLElement,
    onRemoved?: () => void,
  ): { overlay: HTMLElement; remove: () => void } {
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.className = 'test-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', name);
    overlay.append(...parts);

    // The app underneath must not be reachable while the dialog covers it.
    const siblings = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
    for (const element of siblings) element.setAttribute('inert', '');
    doc.body.append(overlay);
    focus.focus();
    const remove = (): void => {
      if (!overlay.isConnected) return;
      overlay.remove();
      for (const element of siblings) element.removeAttribute('inert');
      onRemoved?.();
    };
    return { overlay, remove };
  }

  attachBanner(host: HTMLElement, request: BannerRequest, options: AdRequestOptions): () => void {
    const doc = host.ownerDocument;
    const banner = doc.createElement('div');
    banner.className = 'test-ad-banner';
    banner.setAttribute('role', 'region');
    banner.setAttribute('aria-label', 'Ad banner');
    banner.title = personalisation(options);
    banner.dataset.unitId = request.unitId;
    banner.dataset.personalised = String(options.personalised);
    banner.style.width = `${request.size.width}px`;
    banner.style.height = `${request.size.height}px`;
    host.append(banner);
    const cancel = this.loadLater((filled) => {
      if (!filled) {
        request.listener('failedToLoad', NO_FILL);
        return;
      }
      banner.textContent = 'Test ad';
      banner.classList.add('test-ad-banner-filled');
      request.listener('loaded', null);
      request.listener('impression', null);
    });
    return () => {
      cancel();
      banner.remove();
    };
  }
}
