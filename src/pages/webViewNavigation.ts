import type { AppDefinition, PageDefinition } from '../runtime/AppDefinition';
import { decideNavigation, type AppAddress } from '../runtime/deepLinks';
import type { NavigationDecision, WebViewNavigation } from '../platform/WebView';

/** Schemes a web view shows in place; every other one names an app of the device (mail, phone, maps, a store). */
const shownSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

/** Whether the address is one a web view cannot show: "mailto:", "tel:", "sms:", "geo:", "intent:" and the like. */
export function opensOutside(url: string): boolean {
  try {
    return !shownSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export interface CustomPageNavigationDeps {
  readonly definition: AppDefinition;
  readonly openPage: (page: PageDefinition) => void;
  /** Hands an address to the device's link launcher, outside the app. */
  readonly launch: (url: string) => void;
  readonly app: AppAddress;
}

/**
 * The custom page's decision: the deep-link rules first (builder links, script addresses, the app's own
 * addresses); of what they would let load, an address the web view cannot show goes to the link launcher, and
 * the document stays, where loading it would leave an error page in its place.
 */
export function decideCustomPageNavigation(
  navigation: WebViewNavigation,
  { definition, openPage, launch, app }: CustomPageNavigationDeps,
): NavigationDecision {
  const decision = decideNavigation(navigation, definition, openPage, app);
  if (decision === 'allow' && opensOutside(navigation.url)) {
    launch(navigation.url);
    return 'prevent';
  }
  return decision;
}
