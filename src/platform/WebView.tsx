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

const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';

/** A link and its address as written: an HTML `a`/`area` href, or an SVG `a` href or `xlink:href`. */
interface WrittenLink {
  readonly link: Element;
  readonly written: string;
}

/**
 * The link an event's target lies in. An SVG link writes its address in `href` or the older `xlink:href`; the
 * document's own realm has its own element classes, so the tag decides rather than instanceof.
 */
function linkOf(target: EventTarget | null | undefined): WrittenLink | null {
  const link = (target as Element | null)?.closest?.('a, area');
  if (!link) return null;
  const written = link.getAttribute('href') ?? link.getAttributeNS(XLINK_NAMESPACE, 'href');
  return written === null ? null : { link, written };
}

/** The frames that watch each other's documents: one guard per frame element, nested frames included. */
interface GuardTree {
  readonly watched: WeakSet<Element>;
  readonly decide: (navigation: WebViewNavigation) => NavigationDecision;
}

/**
 * Applies the navigation decision to every document an iframe shows, and to every document of the frames nested
 * in them, however deep. The Navigation API catches link clicks, custom-scheme links and script navigations but
 * not links that open a new browsing context, so a capture-phase click listener handles those. Each document
 * brings a fresh window, so both are attached to every document as soon as it exists: the iframe's load event
 * comes only after pictures and style sheets, and a link tapped before it would slip through. A document that
 * leaves fires pagehide while the next one is being put in its place, and the next one is there by the following
 * task, still loading; the guard attaches to it then, and the load event attaches to whatever it finds where a
 * browser puts the next document in later. A nested frame (written in the document, a `srcdoc` one included)
 * gets a guard of its own as soon as the parser inserts it.
 *
 * The Navigation API reports the resolved address only (scheme lower-cased, "host://x" rewritten), while links
 * are judged as written: the href attribute comes from the event's source element, or, where a browser does not
 * name it, from the link clicked in the same turn. Script addresses ("javascript:") never reach the Navigation
 * API at all, so links and forms with one are decided on click and submit; the frame's sandbox runs no script
 * in its documents in any case (see WebView).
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
  /** The guards of the frames nested in this frame's documents. */
  private readonly children: FrameNavigationGuard[] = [];
  private observer: MutationObserver | null = null;

  private constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly tree: GuardTree,
  ) {}

  /** Guards `frame` and every frame its documents nest; null when the frame is watched already. */
  static watch(frame: HTMLIFrameElement, tree: GuardTree): FrameNavigationGuard | null {
    if (tree.watched.has(frame)) return null;
    tree.watched.add(frame);
    const guard = new FrameNavigationGuard(frame, tree);
    guard.follow();
    return guard;
  }

  private decide(navigation: WebViewNavigation): NavigationDecision {
    return this.tree.decide(navigation);
  }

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
    this.observer?.disconnect();
    for (const child of this.children) child.stop();
  }

  /** Gives every frame of `doc` a guard, now and whenever the parser or the DOM adds one. */
  private watchNestedFrames(doc: Document): void {
    const scan = () => {
      if (this.stopped) return;
      for (const nested of doc.querySelectorAll<HTMLIFrameElement>('iframe, frame')) {
        const child = FrameNavigationGuard.watch(nested, this.tree);
        if (!child) continue;
        this.children.push(child);
        nested.addEventListener('load', () => child.follow());
      }
    };
    // The frames of the document that left went with it.
    this.observer?.disconnect();
    for (const child of this.children.splice(0)) child.stop();
    this.observer = new MutationObserver(scan);
    this.observer.observe(doc, { childList: true, subtree: true });
    scan();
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
  private static linkNavigation({ written }: WrittenLink, doc: Document): WebViewNavigation {
    return { url: FrameNavigationGuard.resolve(written, doc), written };
  }

  private static isScript(url: string): boolean {
    return /^(?:javascript|vbscript):/i.test(url);
  }

  private attach(win: Window & { navigation?: NavigationLike }, doc: Document): void {
    this.watchNestedFrames(doc);
    win.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      const url = event.destination.url;
      if (url === this.approved) return;
      const source = linkOf(event.sourceElement);
      const written = source ? source.written : this.clicked?.url === url ? this.clicked.written : null;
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
        const found = linkOf(event.target);
        if (!found) return;
        const navigation = FrameNavigationGuard.linkNavigation(found, doc);
        const target = found.link.getAttribute('target') ?? '';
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
 * and their nested frames make. The sandbox keeps every document it shows inside it: none may navigate or
 * replace the app's window, open windows or dialogs over it, or start downloads. Same-origin stays allowed so
 * that the packaged documents can be watched; which same-origin addresses may load at all is the navigation
 * decision's to say. No script runs in its documents: a same-origin document that ran script could reach the
 * app's window directly (`parent`), past any guard, through a `javascript:` frame, an SVG link or a `srcdoc`
 * frame, and a host such as Android's web view sends no policy header to stop it. The packaged documents are
 * text and need none; their links and forms work without it.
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
    const current = FrameNavigationGuard.watch(element, {
      watched: new WeakSet(),
      decide: (navigation) => decide.current(navigation),
    });
    guard.current = current;
    return () => current?.stop();
  }, []);

  return (
    <iframe
      ref={frame}
      className={className}
      src={src}
      title={title}
      sandbox="allow-same-origin allow-forms"
      onLoad={() => guard.current?.follow()}
    />
  );
}
