import type { AppDefinition } from '../runtime/AppDefinition';
import { findPageEntry } from '../runtime/AppDefinition';

/** How the navigation stack starts for the address the app was opened at. */
export interface StartPlan {
  /** The address the first history entry gets before the router starts, or null to leave it as it is. */
  readonly firstEntry: string | null;
  /** A page address pushed on top of the initial route once the stack is up, or null for the initial route alone. */
  readonly onTop: string | null;
}

export interface OpenedAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * The stack always starts with the initial route (the dashboard). The base address becomes the initial route's;
 * an address of another page leaves the initial route under that page, so Back, the app bar's or the
 * browser's, returns to it instead of leaving the app. Unknown addresses are left to the router's catch-all.
 */
export function planStart(definition: AppDefinition, opened: OpenedAddress, baseUrl: string): StartPlan {
  const { pathname, search, hash } = opened;
  const { initialRoute } = definition;
  if (pathname === baseUrl) return { firstEntry: `${initialRoute}${search}${hash}`, onTop: null };
  if (pathname === initialRoute || !findPageEntry(definition, pathname))
    return { firstEntry: null, onTop: null };
  return { firstEntry: `${initialRoute}${search}`, onTop: `${pathname}${search}${hash}` };
}
