import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import type { AppDefinition } from '../runtime/AppDefinition';
import { systemClock } from '../platform/Clock';
import { AppProvider, type AppServices } from '../runtime/AppContext';
import { useDeferredMount } from '../runtime/useDeferredMount';
import type { PlayerSession } from '../player/PlayerSession';
import type { PlayerSessions } from '../player/PlayerSessions';
import { PlayerSessionsProvider } from '../player/playerSessionsContext';
import { pushOverInitialPage } from './openOnTop';
import { buildRouteTable } from './routes';
import './App.css';

export interface AppProps {
  readonly definition: AppDefinition;
  readonly services: AppServices;
  /** The player pages' sessions, which outlive the pages. */
  readonly playerSessions: PlayerSessions<PlayerSession>;
  /** Runs once, when the root is first inserted. */
  readonly onFirstMount?: () => void;
  /** Overlays drawn above every page (the rating dialog's host). */
  readonly overlays?: ReactNode;
  /** A page address to push on top of the initial route as soon as the stack is up (the app opened at it). */
  readonly openOnTop?: string | null;
}

/**
 * Pushes the address the app was opened at, once, on top of the initial route, without a transition, as soon as
 * the initial page has entered (`pushOverInitialPage`). The initial page is built first and would show for a few
 * frames before the page on top; it stays out of sight (`holding`) until the user leaves the page on top.
 */
function OpenOnTop({ address, onLeft }: { address: string; onLeft: () => void }) {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const route = address.split(/[?#]/)[0];
  const pushed = useRef(false);
  const shown = useRef(false);
  useLayoutEffect(() => {
    if (pushed.current) return;
    return pushOverInitialPage(
      onPageEntered,
      () => {
        pushed.current = true;
        router.push(address, 'none', 'push');
      },
      systemClock,
    );
  }, [router, address]);
  useLayoutEffect(() => {
    if (pathname === route) shown.current = true;
    else if (shown.current) onLeft();
  }, [route, pathname, onLeft]);
  return null;
}

/** The router tells each page that has entered by an event on the page element, which does not bubble. */
function onPageEntered(listener: () => void): () => void {
  document.addEventListener('ionViewDidEnter', listener, true);
  return () => document.removeEventListener('ionViewDidEnter', listener, true);
}

/** The root view: provides the definition to every screen and hosts the single navigation stack. */
export function App({ definition, services, playerSessions, onFirstMount, overlays, openOnTop }: AppProps) {
  const routes = useMemo(() => buildRouteTable(definition), [definition]);
  // The navigation stack mounts one deferred render after the root: set up in the same commit as the router, it
  // builds its first page twice; deferred, it starts from the settled location once, in interruptible work.
  const routesShown = useDeferredMount();
  const [holding, setHolding] = useState(Boolean(openOnTop));
  const stopHolding = useCallback(() => setHolding(false), []);

  useEffect(() => {
    document.title = definition.title;
  }, [definition.title]);

  useEffect(() => onPageEntered(() => services.pageChanges.settle()), [services.pageChanges]);

  useEffect(() => {
    onFirstMount?.();
    // Once per process, however often the root re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppProvider definition={definition} services={services}>
      <PlayerSessionsProvider value={playerSessions}>
        <IonApp>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            {routesShown && (
              <IonRouterOutlet className={holding ? 'holding-initial-page' : undefined}>
                {routes.map((route) => (
                  <Route key={route.path} path={route.path} element={route.element} />
                ))}
                {/* An unknown address: the stack starts with the initial route alone. */}
                <Route path="*" element={<Navigate to={definition.initialRoute} replace />} />
              </IonRouterOutlet>
            )}
            {routesShown && openOnTop && holding && <OpenOnTop address={openOnTop} onLeft={stopHolding} />}
          </IonReactRouter>
          {overlays}
        </IonApp>
      </PlayerSessionsProvider>
    </AppProvider>
  );
}
