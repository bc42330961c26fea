import { useEffect, useRef } from 'react';

/** What becomes of a navigation: "allow" lets it load, "prevent" keeps the current document. */
export type NavigationDecision = 'allow' | 'prevent';

/** A navigation a document in the web view is about to make. */
export interface WebViewNavigation {
  /** The address as the browser resolved it. */
  readonly url: string;
  /** The link's href attribute as written, when a link started the navigation; null for scripts and forms. */
  readonly written: string | null;
}

export interface WebViewProps {
  /** The document loaded first. */
  readonly src: string;
  /** Accessible name of the frame. */
  readonly title: string;
  /** Asked for every navigation the document is about to make; "prevent" keeps the current document. */
  readonly onNavigation: (navigation: WebViewNavigation) => NavigationDecision;
  readonly className?: string;
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
  /** The link or button that started the navigation (newer browsers). */
  readonly sourceElement?: Element | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/**
 * Applies the navigation decision to every document an iframe shows. The Navigation API catches link clicks,
 * custom-scheme links and script navigations but not links that open a new browsing context, so a capture-phase
 * click listener handles those. Each document brings a fresh window, so both are attached to every document as
 * soon as it exists: the iframe's load event comes only after pictures and style sheets, and a link tapped before
 * it would slip through. A document that leaves fires pagehide while the next one is being put in its place, and
 * the next one is there by the following task, still loading; the guard attaches to it then, and the load event
 * attaches to whatever it finds where a browser puts the next document in later.
 *
 * The Navigation API reports the resolved address only (scheme lower-cased, "host://x" rewritten), while links
 * are judged as written: the href attribute comes from the event's source element, or, where a browser does not
 * name it, from the link clicked in the same turn. Script addresses ("javascript:") never reach the Navigation
 * API at all, so links and forms with one are decided on click and submit.
 */
class FrameNavigationGuard {
  private attached: Document | null = null;
  /** The document whose pagehide the guard waits for, to follow the frame to the next one. */
  private leaving: Document | null = null;
  private stopped = false;
  /** The link clicked in this turn, for browsers whose navigate event does not name its source element. */
  private clicked: WebViewNavigation | null = null;
  /** An address this guard itself is loading, already decided. */
  private approved: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly decide: (navigation: WebViewNavigation) => NavigationDecision,
  ) {}

  /**
   * Attaches to the frame's document unless it is attached already, and waits for that document to leave. Called
   * at the start, on the frame's load events and in the task after a document's pagehide. The frame's initial
   * empty document is only waited on; a cross-origin one cannot be watched at all.
   */
  follow(): void {
    if (this.stopped) return;
    const win = this.frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
    if (!win) return;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return; // a cross-origin document after an allowed navigation: nothing of it can be watched
    }
    if (doc !== this.attached && doc.URL !== 'about:blank') {
      this.attached = doc;
      this.attach(win, doc);
    }
    if (this.leaving === doc) return;
    // Once per document: the frame's first document may reuse the initial empty document's window.
    this.leaving = doc;
    win.addEventListener('pagehide', () => window.setTimeout(() => this.follow(), 0), { once: true });
  }

  stop(): void {
    this.stopped = true;
  }

  private replaceDocument(url: string): void {
    // Started after the current event has finished, or a cancellation would abort it too; from the app's own
    // window, since a document whose navigation was just cancelled may never run its timers.
    window.setTimeout(() => {
      this.approved = url;
      try {
        this.frame.contentWindow?.location.replace(url);
      } finally {
        this.approved = null;
      }
    }, 0);
  }

  private static resolve(written: string, doc: Document): string {
    try {
      return new URL(written, doc.baseURI).href;
    } catch {
      return written;
    }
  }

  /** What a link's navigation would be: its resolved address and its href as written. */
  private static linkNavigation(link: Element, doc: Document): WebViewNavigation | null {
    const written = link.getAttribute('href');
    return written === null ? null : { url: FrameNavigationGuard.resolve(written, doc), written };
  }

  private static isScript(url: string): boolean {
    return /^(?:javascript|vbscript):/i.test(url);
  }

  private attach(win: Window & { navigation?: NavigationLike }, doc: Document): void {
    win.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      const url = event.destination.url;
      if (url === this.approved) return;
      const source = event.sourceElement?.closest?.('a[href], area[href]');
      const written = source
        ? source.getAttribute('href')
        : this.clicked?.url === url
          ? this.clicked.written
          : null;
      if (this.decide({ url, written }) === 'prevent') {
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
        // The document's own realm has its own element classes, so test the tag rather than instanceof.
        const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
        const navigation = link ? FrameNavigationGuard.linkNavigation(link, doc) : null;
        if (!link || !navigation) return;
        const target = link.getAttribute('target') ?? '';
        const opensElsewhere = target !== '' && target !== '_self';
        if (!opensElsewhere && win.navigation && !FrameNavigationGuard.isScript(navigation.url)) {
          // The navigate listener decides; it reads the href from here where the browser does not name the link.
          this.clicked = navigation;
          window.setTimeout(() => (this.clicked = null), 0);
          return;
        }
        event.preventDefault();
        if (this.decide(navigation) === 'allow' && !FrameNavigationGuard.isScript(navigation.url)) {
          this.replaceDocument(navigation.url);
        }
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter;
        const written = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
        const url = FrameNavigationGuard.resolve(written, doc);
        if (FrameNavigationGuard.isScript(url) && this.decide({ url, written }) === 'prevent') {
          event.preventDefault();
        }
      },
      true,
    );
  }
}

/**
 * An embedded web view over a same-origin iframe, asking `onNavigation` about every navigation its documents
 * make. JavaScript runs in its documents; media only plays after a gesture (no autoplay permission is
 * delegated). The sandbox keeps every document it shows inside it: none may navigate or replace the app's
 * window, open windows or dialogs over it, or start downloads. Same-origin stays allowed so that the packaged
 * documents can be watched; which same-origin addresses may load at all is the navigation decision's to say.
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
    current.follow();
    return () => current.stop();
  }, []);

  return (
    <iframe
      ref={frame}
      className={className}
      src={src}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={() => guard.current?.follow()}
    />
  );
}
