import { useEffect, useRef } from 'react';

export type WebViewDecision = 'allow' | 'prevent';

export interface WebViewProps {
  /** The document loaded first. */
  readonly src: string;
  /** Accessible name of the frame. */
  readonly title: string;
  /** Asked for every navigation the document is about to make; "prevent" keeps the current document. */
  readonly onNavigation: (url: string) => WebViewDecision;
  readonly className?: string;
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/**
 * Applies the navigation decision to every document an iframe shows. The Navigation API catches link clicks,
 * custom-scheme links and script navigations but not links that open a new browsing context, so a capture-phase
 * click listener handles those. Each document brings a fresh window, so both are attached to every document as
 * soon as it exists: the iframe's load event comes only after pictures and style sheets, and a link tapped before
 * it would slip through, so the frame is watched from the moment a document starts to leave until the next one
 * is attached.
 */
class FrameNavigationGuard {
  private attached: Document | null = null;
  private timer: number | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly decide: (url: string) => WebViewDecision,
  ) {}

  /** Looks for the next document every few milliseconds until it is attached. */
  watch(): void {
    this.stop();
    this.timer = window.setInterval(() => {
      if (this.attach()) this.stop();
    }, 10);
  }

  /**
   * The frame finished loading a document. A cross-origin one cannot be watched, so watching stops; the initial
   * empty document also reports a load, and then the watch goes on for the real one.
   */
  loaded(): void {
    if (this.attach() || this.isCrossOrigin()) this.stop();
  }

  private isCrossOrigin(): boolean {
    try {
      return !this.frame.contentWindow?.document;
    } catch {
      return true;
    }
  }

  stop(): void {
    if (this.timer !== null) window.clearInterval(this.timer);
    this.timer = null;
  }

  private replaceDocument(url: string): void {
    // Started after the current event has finished, or a cancellation would abort it too; from the app's own
    // window, since a document whose navigation was just cancelled may never run its timers.
    window.setTimeout(() => this.frame.contentWindow?.location.replace(url), 0);
  }

  private attach(): boolean {
    const win = this.frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
    if (!win) return false;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return false; // a cross-origin document after an allowed navigation: nothing of it can be watched
    }
    if (doc === this.attached) return true;
    if (doc.URL === 'about:blank') return false; // the frame's initial document, about to be replaced
    this.attached = doc;
    win.addEventListener('pagehide', () => this.watch());
    win.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      const url = event.destination.url;
      if (this.decide(url) === 'prevent') {
        event.preventDefault();
      } else if (event.navigationType === 'push' && event.formData === null) {
        // The frame's entries would share the app's session history and the back button would step through
        // them; the page's back must leave the page, so the document is replaced instead.
        event.preventDefault();
        this.replaceDocument(url);
      }
    });
    doc.addEventListener(
      'click',
      (event) => {
        // The document's own realm has its own HTMLAnchorElement, so test the tag rather than instanceof.
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const opensElsewhere = anchor.target !== '' && anchor.target !== '_self';
        if (!opensElsewhere && win.navigation) return; // the navigate listener decides
        event.preventDefault();
        if (this.decide(anchor.href) === 'allow') this.replaceDocument(anchor.href);
      },
      true,
    );
    return true;
  }
}

/**
 * An embedded web view over a same-origin iframe, asking `onNavigation` about every navigation its documents
 * make. JavaScript runs without restriction; media only plays after a gesture (no autoplay permission is
 * delegated).
 */
export function WebView({ src, title, onNavigation, className }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const guard = useRef<FrameNavigationGuard | null>(null);
  const decide = useRef(onNavigation);
  useEffect(() => {
    decide.current = onNavigation;
  }, [onNavigation]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const current = new FrameNavigationGuard(element, (url) => decide.current(url));
    guard.current = current;
    current.watch();
    return () => current.stop();
  }, []);

  return (
    <iframe
      ref={frame}
      className={className}
      src={src}
      title={title}
      onLoad={() => guard.current?.loaded()}
    />
  );
}
