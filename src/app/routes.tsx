import { IonPage } from '@ionic/react';
import { Suspense, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import type { AppDefinition, PageDefinition, PageEntry, PageKind } from '../runtime/AppDefinition';
import { findPageEntry } from '../runtime/AppDefinition';
import { useAppDefinition } from '../runtime/AppContext';
import { AboutPage } from '../pages/AboutPage';
import { DashboardPage } from '../pages/DashboardPage';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

type PageOfKind<K extends PageKind> = Extract<PageDefinition, { kind: K }>;
type ScreenRegistry = { readonly [K in PageKind]: ComponentType<{ page: PageOfKind<K> }> };

// The player brings the audio engine and its controls; it is only downloaded when first opened (a tap held on
// the first screen fetches it earlier: screenSources.ts).
const player = lazyScreen(() => import('../player/AudioPlayerPage').then((module) => module.default));
// The web view for packaged documents, likewise.
const custom = lazyScreen(() => import('../pages/CustomPage').then((module) => module.CustomPage));

/** Which screen shows a page of each kind. */
const screens: ScreenRegistry = {
  about: AboutPage,
  audioplayer: player.Screen,
  custompage: custom.Screen,
  dashboard: DashboardPage,
};

const codeOf: Partial<Record<PageKind, { fetch(): Promise<unknown> }>> = {
  audioplayer: player,
  custompage: custom,
};

/**
 * Starts downloading the code of `page`'s screen, when it has code of its own, as its page change begins: the
 * stack's render then finds it further along (or in) instead of asking for it only when it reaches the screen.
 * A failed download shows when the screen is drawn.
 */
export function fetchScreenCode(page: PageDefinition): void {
  codeOf[page.kind]?.fetch().catch(() => {});
}

function Screen({ page }: { page: PageDefinition }) {
  const Component = screens[page.kind] as ComponentType<{ page: PageDefinition }>;
  return <Component page={page} />;
}

/**
 * The router keeps a popped page mounted and would show it again, state and all, on the next push of its route.
 * Each push gets a new history entry key, and going back returns to the entry's old key, so keying the screen
 * by the key of the entry that showed it gives every push a fresh instance and leaves a page returned to as it
 * was. The page element itself stays, since the router animates and marks it (".can-go-back").
 */
function usePushInstance(route: string): string {
  const location = useLocation();
  const [instance, setInstance] = useState(location.key);
  const current = location.pathname === route ? location.key : instance;
  if (current !== instance) setInstance(current);
  return current;
}

/** Builds a route's screen from the definition provided above it, so the screen follows that definition. */
function RouteScreen({ entry }: { entry: PageEntry }) {
  const definition = useAppDefinition();
  const { page } = findPageEntry(definition, entry.page.route) ?? entry;
  const instance = usePushInstance(page.route);
  return (
    <IonPage>
      <ScreenBoundary key={instance} page={page}>
        <Suspense fallback={null}>
          <Screen page={page} />
        </Suspense>
      </ScreenBoundary>
    </IonPage>
  );
}

export interface RouteEntry {
  readonly path: string;
  readonly element: React.JSX.Element;
}

/** One route per page entry, keyed by the page's route; there is no route for "/" or any other name. */
export function buildRouteTable(definition: AppDefinition): readonly RouteEntry[] {
  return definition.pages.map((entry) => ({
    path: entry.page.route,
    element: <RouteScreen entry={entry} />,
  }));
}
