/*
 * Simulates interstitial and banner ads with plain DOM elements in the page. Both kinds share one
 * delayed fill decision: an interstitial starts it when asked to load and can be shown once it has
 * filled, while a banner starts it as soon as it is attached. Outcomes reach the caller through
 * the listener it passed in, not through the promises of load and show. Clock, random source and
 * document can be supplied from outside, which makes timing and fill controllable.
 */
import type { AdEventListener, AdSdk, BannerRequest, InterstitialAd } from '../AdSdk';
import { systemClock, type Clock } from '../Clock';
import type { TestAdsFill } from '../Platform';
import './TestAdNetwork.css';

export interface TestAdNetworkOptions {
  readonly fill: TestAdsFill;
  /** How long a load takes before its outcome arrives. */
  readonly loadDelayMs?: number;
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly document?: Document;
}

const NO_FILL = { code: 3, message: 'No fill.', domain: 'test-ads' } as const;

/**
 * An ad network of our own for the browser, where no mobile ad SDK runs: interstitials are a full-screen dialog
 * "Advertisement" with a "Close ad" button, banners a 320 × 50 region "Ad banner" reading "Test ad". Loads take
 * a moment and fill according to `fill`, so failed loads can be exercised.
 */
export class TestAdNetwork implements AdSdk {
  private readonly loadDelayMs: number;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly doc: Document;

  constructor(private readonly options: TestAdNetworkOptions) {
    this.loadDelayMs = options.loadDelayMs ?? 300;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.doc = options.document ?? document;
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

  createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd {
    // Moves from new to loading, then to loaded or failed, and from loaded to shown. No step leads
    // back, so one object serves a single load and a single show; a retry needs a new object.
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
        // Showing too early, after a failed load or a second time resolves quietly and sends no
        // event.
        if (state !== 'loaded') return;
        state = 'shown';
        this.showOverlay(unitId, () => listener('closed', null));
        listener('opened', null);
        listener('impression', null);
      },
    };
  }

  private showOverlay(unitId: string, onClosed: () => void): void {
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.className = 'test-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.unitId = unitId;

    const card = doc.createElement('div');
    card.className = 'test-ad-card';
    const label = doc.createElement('p');
    label.className = 'test-ad-label';
    label.textContent = 'Test ad';
    const note = doc.createElement('p');
    note.className = 'test-ad-note';
    note.textContent = 'Interstitial of the test ad network';
    card.append(label, note);

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'test-ad-close';
    close.textContent = 'Close ad';
    overlay.append(close, card);

    // The app underneath must not be reachable while the ad covers it.
    const siblings = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
    // Elements that were inert already are not in this list, so closing the ad leaves their
    // attribute alone.
    for (const element of siblings) element.setAttribute('inert', '');

    const finish = (): void => {
      // Once the overlay has left the page, a further click or Escape does nothing, so onClosed
      // runs once.
      if (!overlay.isConnected) return;
      overlay.remove();
      doc.removeEventListener('keydown', onKey, true);
      for (const element of siblings) element.removeAttribute('inert');
      onClosed();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') finish();
    };
    close.addEventListener('click', finish);
    // Listening in the capture phase sees Escape before handlers deeper in the page; the removal
    // must pass the same flag to match.
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    // A detached element cannot take focus, so this has to follow the append.
    close.focus();
  }

  attachBanner(host: HTMLElement, request: BannerRequest): () => void {
    const doc = host.ownerDocument;
    const banner = doc.createElement('div');
    banner.className = 'test-ad-banner';
    banner.setAttribute('role', 'region');
    banner.setAttribute('aria-label', 'Ad banner');
    banner.dataset.unitId = request.unitId;
    banner.style.width = `${request.size.width}px`;
    banner.style.height = `${request.size.height}px`;
    // The sized box is in place before the load ends and stays, empty, when nothing fills.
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
      // Detaching during the delay stops the pending outcome, so the listener hears nothing about
      // a banner that is gone.
      cancel();
      banner.remove();
    };
  }
}
