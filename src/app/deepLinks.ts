import type { AppDefinition, PageDefinition } from './AppDefinition';

export type NavigationDecision = 'allow' | 'prevent';

const prefixes = ['quilletV3://', 'quilletv3://'];

/**
 * Decides what a custom page's web view does with a navigation: builder links open an app page through
 * `openPage` and never load; everything else loads in the web view.
 */
export function decideNavigation(
  url: string | null | undefined,
  definition: AppDefinition,
  openPage: (page: PageDefinition) => void,
): NavigationDecision {
  if (url == null) return 'allow';
  if (!prefixes.some((prefix) => url.startsWith(prefix))) return 'allow';
  try {
    const route = `/${url.split('://')[1] ?? ''}`;
    const entry = definition.pages.find((candidate) => candidate.page.route === route);
    if (entry) openPage(entry.page);
    return 'prevent';
  } catch (error) {
    console.log(String(error));
    return 'allow';
  }
}
