import type { AppDefinition, DashboardCard, DashboardPageDefinition } from '../app/AppDefinition';
import { assetUrl } from '../app/murmeloDefinition';
import { argbToCss, textStyleCss, themeCssVariables } from '../app/theme';
import { PREVIEW_END, PREVIEW_ID, PREVIEW_START } from './previewMarkers';
import { cardSubtitleStyle, cardTitleStyle } from './cardTextStyles';
import { resolveCards } from './resolveCards';

/**
 * The dashboard as static HTML, written into index.html at build time. The app's code is ~180 KB gzip; on a
 * slow phone link it arrives a second or more after the document, and this copy lets the first screen show and
 * take taps meanwhile: its cards are plain links to the same places (a tap on a page card loads that page, a
 * store card opens the store outside the app). The live dashboard takes over once it is visible, and the copy
 * is removed. It is a picture for the eye and the finger only: hidden from assistive technology and out of the
 * tab order, so screen readers, keyboards and tests meet only the live dashboard and never two "Cards" lists.
 * Its texts are drawn by CSS from data attributes, so text lookups (tests, find in page) meet only the live
 * dashboard too. It uses the live dashboard's class names and stylesheet; what the components set as inline
 * styles goes into one <style> element, since the Content-Security-Policy forbids style attributes.
 */
export { PREVIEW_END, PREVIEW_ID, PREVIEW_START };

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function declarations(properties: Record<string, string>): string {
  return Object.entries(properties)
    .map(
      ([name, value]) =>
        `${name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`,
    )
    .join(';');
}

function cardHref(card: DashboardCard): string {
  return card.kind === 'link' ? card.url : card.target.route;
}

/** The dashboard page the app opens first, or null when it starts elsewhere. */
export function initialDashboard(definition: AppDefinition): DashboardPageDefinition | null {
  const page = definition.pages.find((entry) => entry.page.route === definition.initialRoute)?.page;
  return page?.kind === 'dashboard' ? page : null;
}

/** The preview's markup with its <style>; an empty text when the app does not start on a dashboard. */
export function renderDashboardPreview(definition: AppDefinition): string {
  const page = initialDashboard(definition);
  if (!page) return '';
  const theme = page.theme ?? definition.appTheme;
  const cards = resolveCards(page, definition);
  const root = `#${PREVIEW_ID}`;
  const rules = [
    `${root}{position:fixed;inset:0;z-index:100;${declarations(themeCssVariables(theme))}${
      page.backgroundImage ? `;--page-background-image:url("${assetUrl(page.backgroundImage)}")` : ''
    }}`,
    `${root} .dashboard-preview-scroll{flex:1;overflow-y:auto}`,
    `${root} [data-text]::before{content:attr(data-text)}`,
    `${root} .dashboard-appbar{height:${page.appBarExpandedHeight}px}`,
    `${root} .dashboard-preview-actions{width:${page.actions.length * 48}px;height:48px}`,
    `${root} .card-grid{grid-template-columns:repeat(${page.columnCount},minmax(0,1fr))}`,
  ];
  const items = cards.map((card, index) => {
    const { margin, shape } = card;
    rules.push(
      `${root} .c${index}{grid-column:span ${card.columnSpan};aspect-ratio:${card.columnSpan} / ${card.rowSpan}}`,
      `${root} .c${index}>a{margin:${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px;` +
        `border-radius:${shape.cornerRadius}px;border:${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}}`,
      `${root} .c${index} .card-title{${declarations(textStyleCss(cardTitleStyle(card)))}}`,
      `${root} .c${index} .card-subtitle{${declarations(textStyleCss(cardSubtitleStyle(card)))}}`,
    );
    // The first picture is the largest paint of the screen: fetched at once and at high priority.
    const loading =
      index === 0 ? 'loading="eager" fetchpriority="high"' : 'loading="lazy" fetchpriority="auto"';
    const subtitle =
      card.subtitle === null
        ? ''
        : `<span class="card-subtitle" data-text="${escapeHtml(card.subtitle)}"></span>`;
    const opens = card.kind === 'link' ? ' target="_blank" rel="noopener"' : '';
    return (
      `<li class="card-tile c${index}"><a class="card" href="${escapeHtml(cardHref(card))}"${opens} tabindex="-1">` +
      `<img class="card-image" src="${escapeHtml(assetUrl(card.image))}" alt="" ${loading} decoding="async" />` +
      `<span class="card-text"><span class="card-title" data-text="${escapeHtml(card.title)}"></span>${subtitle}</span>` +
      `</a></li>`
    );
  });
  return [
    PREVIEW_START,
    `<style>${rules.join('\n')}</style>`,
    `<div id="${PREVIEW_ID}" class="page-frame page-theme-${theme.name}" data-route="${escapeHtml(page.route)}" aria-hidden="true">`,
    `<div class="page-frame-body"><div class="dashboard-preview-scroll">`,
    `<header class="dashboard-appbar"><div class="dashboard-appbar-toolbar">`,
    `<h1 class="dashboard-appbar-title" data-text="${escapeHtml(page.title)}"></h1>`,
    `<span class="dashboard-preview-actions"></span></div></header>`,
    `<ul class="card-grid" aria-label="Cards">${items.join('')}</ul>`,
    `</div></div></div>`,
    PREVIEW_END,
  ].join('\n');
}

/**
 * Hands the screen from the preview to the live app once the live page is on screen (at the latest after
 * `timeoutMs`): the dashboard's first card, or, where the app was opened at another page's address, that page
 * on top of the dashboard. Where the app opened another page alone, at once.
 */
export function retireDashboardPreview(
  doc: Document,
  { pageOnTop = false, timeoutMs = 10_000 }: { pageOnTop?: boolean; timeoutMs?: number } = {},
): void {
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
  // Cheap per frame: no style is computed until the live page is no longer marked invisible by the router.
  const check = () => {
    const live = doc.querySelector(
      pageOnTop ? '#root .ion-page.can-go-back' : '#root ul[aria-label="Cards"] > li',
    );
    const page = live?.closest('.ion-page');
    const shown = live && page && !page.matches('.ion-page-invisible, .ion-page-hidden') && isShown(live);
    if (shown || view.performance.now() - started > timeoutMs) {
      // In a task of its own: this frame already paid for the style check, the next one lays out the live page.
      view.setTimeout(() => {
        if (!pageOnTop) keepScrollPosition(preview, page);
        preview.remove();
      }, 0);
    } else view.requestAnimationFrame(check);
  };
  view.requestAnimationFrame(check);
}

/** A user who scrolled the preview finds the live dashboard at the same place. */
function keepScrollPosition(preview: HTMLElement, livePage: Element | null | undefined): void {
  const top = preview.querySelector('.dashboard-preview-scroll')?.scrollTop ?? 0;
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
