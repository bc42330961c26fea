import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { AppDefinition } from '../runtime/AppDefinition';
import { AppProvider, type AppServices } from '../runtime/AppContext';
import type { PlayerSession } from '../player/PlayerSession';
import type { PlayerSessions } from '../player/PlayerSessions';
import { PlayerSessionsProvider } from '../player/playerSessionsContext';
import { buildRouteTable } from './routes';
import { useDeferredMount } from '../runtime/useDeferredMount';

export interface AppProps {
  readonly definition: AppDefinition;
  readonly services: AppServices;
  /** The player pages' sessions, which outlive the pages. */
  readonly playerSessions: PlayerSessions<PlayerSession>;
  /** Runs once, when the root is first inserted. */
  readonly onFirstMount?: () => void;
  /** Overlays drawn above every page (the rating dialog's host). */
  readonly overlays?: ReactNode;
}

/** The root view: provides the definition to every screen and hosts the single navigation stack. */
export function App({ definition, services, playerSessions, onFirstMount, overlays }: AppProps) {
  const routes = useMemo(() => buildRouteTable(definition), [definition]);
  // The navigation stack mounts one deferred render after the root: set up in the same commit as the router, it
  // builds its first page twice; deferred, it starts from the settled location once, in interruptible work.
  const routesShown = useDeferredMount();

  useEffect(() => {
    document.title = definition.title;
  }, [definition.title]);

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
              <IonRouterOutlet>
                {routes.map((route) => (
                  <Route key={route.path} path={route.path} element={route.element} />
                ))}
                {/* An unknown address: the stack starts with the initial route alone. */}
                <Route path="*" element={<Navigate to={definition.initialRoute} replace />} />
              </IonRouterOutlet>
            )}
          </IonReactRouter>
          {overlays}
        </IonApp>
      </PlayerSessionsProvider>
    </AppProvider>
  );
}
