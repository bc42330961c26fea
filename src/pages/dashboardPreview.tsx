import { renderToStaticMarkup } from 'react-dom/server';
import type {
  AppBarAction,
  AppDefinition,
  DashboardPageDefinition,
  PageKind,
} from '../runtime/AppDefinition';
import {
  FIRST_TAP_ACTION,
  FIRST_TAP_CARD,
  FIRST_TAP_CHOICE_ACTION,
  FIRST_TAP_CHOICE_CARD,
  FIRST_TAP_PRELOAD,
  FIRST_TAP_PRESSED,
} from '../runtime/firstTaps';
import { assetUrl } from '../runtime/assets';
import { backgroundImageSet, type PictureVariants } from '../runtime/pictures';
import { GlyphIcon } from '../runtime/GlyphIcon';
import { splitActions } from '../runtime/splitActions';
import { themeCssVariables } from '../runtime/theme';
import { DashboardBody } from './DashboardBody';
import { DEFERRED_SRC, DEFERRED_SRCSET, PICTURES_SHOWN } from './deferredPictures';
import { firstScreenCardCount } from './firstScreenCards';
import { PREVIEW_END, PREVIEW_ID, PREVIEW_START } from './previewMarkers';
import { resolveCards } from './resolveCards';

/**
 * The first screen: the live dashboard's own components (`DashboardBody`, `CardFace`), rendered to markup at
 * build time and written into index.html. The app's code is ~180 KB gzip; on a slow phone link it arrives
 * seconds after the document, and this screen shows meanwhile. Its page cards and the About button are plain
 * buttons (a tap reloads nothing): the entry script holds the first tap and the live dashboard carries it out
 * (`firstTaps.ts`). Store cards are links that open the store in a window of their own. The live dashboard
 * takes over once it is visible, and the first screen is removed.
 *
 * It is for the eye and the finger: hidden from assistive technology and out of the tab order, and its texts
 * are drawn by CSS from data attributes, so screen readers, keyboards, text lookups and tests meet only the
 * live dashboard, never two "Cards" lists. What the components set as inline styles goes into one <style>
 * element, since the Content-Security-Policy forbids style attributes.
 */
export { PREVIEW_END, PREVIEW_ID, PREVIEW_START };

/** The dashboard page the app opens first, or null when it starts elsewhere. */
export function initialDashboard(definition: AppDefinition): DashboardPageDefinition | null {
  const page = definition.pages.find((entry) => entry.page.route === definition.initialRoute)?.page;
  return page?.kind === 'dashboard' ? page : null;
}

/** The app bar's buttons as plain buttons; the entry script holds a tap on one for the live app. */
function FirstScreenActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { buttons } = splitActions(actions);
  return (
    <>
      {buttons.map((action) => (
        <button
          key={action.id}
          type="button"
          className="first-screen-action"
          aria-label={action.label}
          title={action.label}
          disabled={!action.enabled}
          {...{ [FIRST_TAP_ACTION]: action.id }}
        >
          <GlyphIcon icon={action.icon} />
        </button>
      ))}
    </>
  );
}

const unescapeAttribute = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * Moves every style attribute into a rule of the returned style sheet, texts into data attributes drawn by
 * CSS, every picture but the first card's out of the document's own fetches (`deferredPictures.ts`), and every
 * control out of the tab order. Page cards and app-bar buttons become labels of hidden radio
 * buttons: a tap then leaves a mark (the checked radio) that needs no script at all, so a tap made before the
 * entry script has arrived is kept too, and CSS lets only the first one count.
 */
export function staticFirstScreen(markup: string, root: string): { markup: string; rules: string[] } {
  const rules: string[] = [];
  const seen = new Map<string, number>();
  let html = markup.replace(/ style="([^"]*)"/g, (_match, css: string) => {
    let id = seen.get(css);
    if (id === undefined) {
      id = seen.size;
      seen.set(css, id);
      rules.push(`${root} [data-s="${id}"]{${unescapeAttribute(css)}}`);
    }
    return ` data-s="${id}"`;
  });
  html = html.replace(
    /<(span|h1) class="(card-title|card-subtitle|dashboard-appbar-title)"([^>]*)>([^<]*)<\/\1>/g,
    (_match, tag: string, name: string, rest: string, text: string) =>
      `<${tag} class="${name}"${rest} data-text="${text}"></${tag}>`,
  );
  const choices: string[] = [];
  html = html.replace(
    new RegExp(
      `<button ([^>]*(${FIRST_TAP_CARD}|${FIRST_TAP_ACTION})="([^"]*)"[^>]*)>([\\s\\S]*?)</button>`,
      'g',
    ),
    (_match, attributes: string, mark: string, value: string, inner: string) => {
      const id = `${mark === FIRST_TAP_CARD ? FIRST_TAP_CHOICE_CARD : FIRST_TAP_CHOICE_ACTION}${value}`;
      choices.push(`<input type="radio" name="first-tap" id="${id}" class="first-tap-choice" hidden />`);
      rules.push(
        `${root}:has(#${id}:checked) [for="${id}"]:is(.card) .card-image,` +
          `${root} .${FIRST_TAP_PRESSED}.card .card-image{filter:brightness(1.3)}`,
        `${root}:has(#${id}:checked) [for="${id}"].first-screen-action,` +
          `${root} .${FIRST_TAP_PRESSED}.first-screen-action{background:rgba(255,255,255,0.16)}`,
      );
      const kept = attributes.replace(/ ?(type|aria-label|title)="[^"]*"/g, '').replace(/ ?disabled=""/g, '');
      return `<label ${kept.trim()} for="${id}">${inner}</label>`;
    },
  );
  // The pictures wait for the app's start-up scripts, with which they would share a slow link, except the first
  // card's where it has a light copy: a few KB that make the first screen whole long before the scripts are in.
  // The preload the renderer writes for it goes: it names the original.
  html = html.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  html = html.replace(/<img [^>]*>/g, (image) =>
    / fetchPriority="high"/.test(image) && / srcset="/i.test(image)
      ? image
      : image.replace(' src="', ` ${DEFERRED_SRC}="`).replace(/ srcset="/i, ` ${DEFERRED_SRCSET}="`),
  );
  html = html.replace(/<a /g, '<a tabindex="-1" ');
  // The first tap counts: once a choice is made, the other labels let taps through to nothing.
  rules.push(`${root}:has(.first-tap-choice:checked) label[for]{pointer-events:none}`);
  return { markup: choices.join('') + html, rules };
}

/** The first screen's background: at once where it has light copies, else once its pictures may come. */
function backgroundRule(root: string, assetPath: string, pictures: PictureVariants): string {
  const original = `--page-background-image:url("${assetUrl(assetPath)}")`;
  const set = backgroundImageSet(assetPath, pictures);
  return set
    ? `${root}{${original};--page-background-set:${set}}`
    : `${root}[${PICTURES_SHOWN}]{${original}}`;
}

/** What the screen of each page kind needs fetched before it can open, where it comes in a piece of its own. */
export type ScreenPreloads = Partial<Record<PageKind, readonly string[]>>;

/**
 * The first screen's markup with its <style>; an empty text when the app does not start on a dashboard. A page
 * card whose screen needs pieces of its own carries their addresses, for a tap held on it to fetch at once.
 */
export function renderDashboardPreview(
  definition: AppDefinition,
  screenPreloads: ScreenPreloads = {},
  pictures: PictureVariants = {},
): string {
  const page = initialDashboard(definition);
  if (!page) return '';
  const theme = page.theme ?? definition.appTheme;
  const cards = resolveCards(page, definition);
  const root = `#${PREVIEW_ID}`;
  const { markup, rules } = staticFirstScreen(
    renderToStaticMarkup(
      <DashboardBody
        page={page}
        cards={cards}
        scheme={theme.scheme}
        actions={<FirstScreenActions actions={page.actions} />}
        imageCount={firstScreenCardCount(page, cards)}
        pictures={pictures}
        webp
      />,
    ),
    root,
  );
  const withPreloads = markup.replace(
    new RegExp(`${FIRST_TAP_CARD}="(\\d+)"`, 'g'),
    (mark, index: string) => {
      const card = cards[Number(index)];
      const preloads = card?.kind === 'page' ? screenPreloads[card.target.kind] : undefined;
      return preloads?.length ? `${mark} ${FIRST_TAP_PRELOAD}="${preloads.join(' ')}"` : mark;
    },
  );
  const declarations = Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  const frameRules = [
    `${root}{position:fixed;inset:0;z-index:100;${declarations}}`,
    ...(page.backgroundImage ? [backgroundRule(root, page.backgroundImage, pictures)] : []),
    `${root} .dashboard-preview-scroll{flex:1;overflow-y:auto}`,
    `${root} [data-text]::before{content:attr(data-text)}`,
  ];
  return [
    PREVIEW_START,
    `<style>${[...frameRules, ...rules].join('\n')}</style>`,
    `<div id="${PREVIEW_ID}" class="page-frame page-theme-${theme.name}" data-route="${page.route}" aria-hidden="true">`,
    `<div class="page-frame-body"><div class="dashboard-preview-scroll">`,
    withPreloads,
    `</div></div></div>`,
    PREVIEW_END,
  ].join('\n');
}
