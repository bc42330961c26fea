import type { NavigationDecision } from '../platform/WebView';
import type { AppDefinition, PageDefinition } from './AppDefinition';

/** A navigation a custom page's web view is about to make. */
export interface NavigationRequest {
  /** The address as the browser resolved it (absolute, scheme lower-cased, "host://x" rewritten). */
  readonly url: string | null | undefined;
  /**
   * The address as the document wrote it (a link's href attribute), when the platform knows it; builder links
   * are judged on this form, since the resolved one has lost the case of the prefix and its "://" pieces.
   */
  readonly written?: string | null;
}

/** Where the app itself lives, so that a link back into it never boots a second copy inside the web view. */
export interface AppAddress {
  /** The app's base address, absolute ("http://127.0.0.1:4317/"). */
  readonly base: string;
  /** Documents the web view may load from the app's origin: the packaged ones. */
  readonly documentsPrefix: string;
}

const prefixes = ['quilletV3://', 'quilletv3://'];

/** Schemes whose "address" is script run in the document that follows it. */
const scriptSchemes = new Set(['javascript:', 'vbscript:']);

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** The route an address of the app names ("/about"), or null when it is one of the app's packaged documents. */
function appRoute(url: URL, app: AppAddress): string | null | undefined {
  const base = parse(app.base);
  if (!base || url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  if (url.pathname.startsWith(new URL(app.documentsPrefix, base).pathname)) return null;
  return `/${url.pathname.slice(base.pathname.length)}`;
}

function openRoute(route: string, definition: AppDefinition, openPage: (page: PageDefinition) => void) {
  const entry = definition.pages.find((candidate) => candidate.page.route === route);
  if (entry) openPage(entry.page);
}

/**
 * Decides what a custom page's web view does with a navigation: builder links open an app page through
 * `openPage` and never load; script addresses never run; an address of the app itself opens that page in the
 * app (or nothing), since loaded in the web view it would start a second copy of the app inside the first;
 * everything else loads in the web view.
 */
export function decideNavigation(
  request: NavigationRequest,
  definition: AppDefinition,
  openPage: (page: PageDefinition) => void,
  app: AppAddress,
): NavigationDecision {
  const { url } = request;
  if (url == null) return 'allow';
  const resolved = parse(url, app.base);
  if (resolved && scriptSchemes.has(resolved.protocol)) {
    console.log(`Web view: script address refused (${resolved.protocol})`);
    return 'prevent';
  }
  const written = request.written ?? url;
  if (prefixes.some((prefix) => written.startsWith(prefix))) {
    try {
      openRoute(`/${written.split('://')[1] ?? ''}`, definition, openPage);
      return 'prevent';
    } catch (error) {
      console.log(String(error));
      return 'allow';
    }
  }
  const route = resolved ? appRoute(resolved, app) : undefined;
  if (route) {
    openRoute(route, definition, openPage);
    return 'prevent';
  }
  return 'allow';
}
