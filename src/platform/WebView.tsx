import { useCallback, useEffect, useRef } from 'react';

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
 * An embedded web view over a same-origin iframe. The Navigation API catches link clicks, custom-scheme links
 * and script navigations but not links that open a new browsing context, so a capture-phase click listener
 * handles those; both are attached again on every load, since each document brings a fresh window.
 * JavaScript runs without restriction; media only plays after a gesture (no autoplay permission is delegated).
 */
export function WebView({ src, title, onNavigation, className }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useRef(onNavigation);
  useEffect(() => {
    decide.current = onNavigation;
  }, [onNavigation]);

  const attach = useCallback(() => {
    const win = frame.current?.contentWindow as (Window & { navigation?: NavigationLike }) | null | undefined;
    if (!win) return;
    let doc: Document;
    try {
      doc = win.document;
    } catch {
      return; // a cross-origin document after an allowed navigation: nothing of it can be watched
    }
    win.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      const url = event.destination.url;
      if (decide.current(url) === 'prevent') {
        event.preventDefault();
      } else if (event.navigationType === 'push' && event.formData === null) {
        // The frame's entries would share the app's session history and the back button would step through
        // them; the page's back must leave the page, so the document is replaced instead.
        event.preventDefault();
        // Started after this event has finished, or the cancellation would abort it too; from the app's own
        // window, since a document whose navigation was just cancelled may never run its timers.
        window.setTimeout(() => frame.current?.contentWindow?.location.replace(url), 0);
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
        if (decide.current(anchor.href) === 'allow') win.location.replace(anchor.href);
      },
      true,
    );
  }, []);

  return <iframe ref={frame} className={className} src={src} title={title} onLoad={attach} />;
}
