/**
 * The first screen's pictures wait for the app's start-up scripts: on a slow link every byte the document asks
 * for shares it with those scripts, and the first screen is only a stand-in until they have arrived. Measured on
 * a 1.6 Mbit/s link, the live app came about 200 ms sooner once the first card's picture and the background (then
 * 49.5 KB of JPEG) no longer came with the document. Their light copies (8 KB of WebP) come with it again, so the
 * first screen shows them about 0.6 s sooner; the other pictures still arrive right after the scripts. The
 * text's font comes with the document; the rest of the dashboard comes with the live app.
 */

/** The attribute that holds a deferred picture's address in the first screen's markup, in place of `src`. */
export const DEFERRED_SRC = 'data-deferred-src';

/** Likewise for its `srcset`: its lighter copies, offered only where the browser reads them. */
export const DEFERRED_SRCSET = 'data-deferred-srcset';

/** Set on the first screen once its pictures may come (a background without light copies is drawn from then on). */
export const PICTURES_SHOWN = 'data-pictures-shown';

/** Resolves once every module preload of the document has arrived or failed (or after `timeoutMs`). */
export function startupScriptsArrived(doc: Document, timeoutMs = 8000): Promise<void> {
  const view = doc.defaultView;
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
  const arrived = (link: HTMLLinkElement) =>
    // A preload that finished before this ran has left its timing entry; the others will fire an event.
    view?.performance.getEntriesByName(link.href).length
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        });
  const all = Promise.all(links.map(arrived)).then(() => undefined);
  if (!view) return all;
  // The stand-in never stays without its pictures because one script hangs. Once they have come the timer
  // goes: left to run, it would wake a page that may be in the background by then.
  return new Promise<void>((resolve) => {
    const timer = view.setTimeout(resolve, timeoutMs);
    void all.then(() => {
      view.clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Gives the first screen's deferred pictures their addresses, so the browser fetches them now: their lighter
 * copies where it reads WebP, the originals otherwise.
 */
export function showDeferredPictures(screen: Element, webp: boolean): void {
  screen.setAttribute(PICTURES_SHOWN, '');
  // A picture that came with the document offered its copies unasked; a browser that cannot read them shows
  // the original from now on.
  if (!webp) for (const picture of screen.querySelectorAll('img[srcset]')) picture.removeAttribute('srcset');
  for (const picture of screen.querySelectorAll<HTMLImageElement>(`img[${DEFERRED_SRC}]`)) {
    const copies = picture.getAttribute(DEFERRED_SRCSET);
    picture.removeAttribute(DEFERRED_SRCSET);
    // The copies first: the image picks among them when its own address is set.
    if (copies && webp) picture.srcset = copies;
    picture.src = picture.getAttribute(DEFERRED_SRC) ?? '';
    picture.removeAttribute(DEFERRED_SRC);
  }
}
