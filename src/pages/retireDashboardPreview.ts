import { PREVIEW_ID } from './previewMarkers';

const cardSelector = 'ul[aria-label="Cards"] > li';

/**
 * Hands the screen from the preview to the live app: at once where the app opened another page, else once the
 * live dashboard's first card is on screen, or the page a held tap opened over it (at the latest after
 * `timeoutMs`).
 */
export function retireDashboardPreview(doc: Document, timeoutMs = 10_000): void {
  const preview = doc.getElementById(PREVIEW_ID);
  if (!preview) return;
  const view = doc.defaultView;
  // start() has replaced the base address with the initial route's by now.
  const onDashboard = view?.location.pathname === preview.dataset.route;
  if (!onDashboard || !view) {
    preview.remove();
    return;
  }
  const started = view.performance.now();
  const visible = (element: Element | null) => {
    const page = element?.closest('.ion-page');
    return element && page && !page.matches('.ion-page-invisible, .ion-page-hidden') && isShown(element)
      ? page
      : null;
  };
  // Cheap per frame: no style is computed until the live page is no longer marked invisible by the router.
  // The live cards, or a page a held first-screen tap opened over the dashboard, end the first screen.
  const check = () => {
    const cardsPage = visible(doc.querySelector(`#root ${cardSelector}`));
    const pageOnTop = cardsPage ? null : visible(doc.querySelector('#root .ion-page.can-go-back'));
    const timedOut = view.performance.now() - started > timeoutMs;
    // The live dashboard draws its cards past the first screen a moment later; a preview scrolled down waits
    // for them, so the live one can be put at the same place.
    if (cardsPage && !timedOut && scrolledPastCards(preview, cardsPage)) {
      view.requestAnimationFrame(check);
      return;
    }
    if (cardsPage || pageOnTop || timedOut) {
      // In a task of its own: this frame already paid for the style check, the next one lays out the live page.
      view.setTimeout(() => {
        if (cardsPage) keepScrollPosition(preview, cardsPage);
        preview.remove();
      }, 0);
    } else view.requestAnimationFrame(check);
  };
  view.requestAnimationFrame(check);
}

const previewScrollTop = (preview: HTMLElement) =>
  preview.querySelector('.dashboard-preview-scroll')?.scrollTop ?? 0;

/** The preview is scrolled, and the live dashboard does not have all of its cards yet. */
function scrolledPastCards(preview: HTMLElement, livePage: Element): boolean {
  return (
    previewScrollTop(preview) > 0 &&
    livePage.querySelectorAll(cardSelector).length < preview.querySelectorAll(cardSelector).length
  );
}

/** A user who scrolled the preview finds the live dashboard at the same place. */
function keepScrollPosition(preview: HTMLElement, livePage: Element | null | undefined): void {
  const top = previewScrollTop(preview);
  const content = livePage?.querySelector('ion-content') as {
    scrollToPoint?: (x: number, y: number) => unknown;
  } | null;
  if (top > 0) void content?.scrollToPoint?.(0, top);
}

function isShown(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  for (let node: Element | null = element; node && view; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0 || style.display === 'none')
      return false;
  }
  return true;
}
