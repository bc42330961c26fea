import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { AppDefinition } from './AppDefinition';
import { AppProvider, type AppServices } from './AppContext';
import { buildRouteTable } from './routes';
import { useDeferredMount } from './useDeferredMount';

export interface AppProps {
  readonly definition: AppDefinition;
  readonly services: AppServices;
  /** Runs once, when the root is first inserted. */
  readonly onFirstMount?: () => void;
  /** Overlays drawn above every page (the rating dialog's host). */
  readonly overlays?: ReactNode;
  /** A page address to push on top of the initial route as soon as the stack is up (the app opened at it). */
  readonly openOnTop?: string | null;
}

/** Pushes the address the app was opened at, once, on top of the initial route, without a transition. */
function OpenOnTop({ address }: { address: string }) {
  const router = useIonRouter();
  const pushed = useRef(false);
  useLayoutEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    router.push(address, 'none', 'push');
  }, [router, address]);
  return null;
}

/** The root view: provides the definition to every screen and hosts the single navigation stack. */
export function App({ definition, services, onFirstMount, overlays, openOnTop }: AppProps) {
  const routes = useMemo(() => buildRouteTable(definition), [definition]);
  // The navigation stack mounts one deferred render after the root: set up in the same commit as the router, it
  // builds its first page twice; deferred, it starts from the settled location once, in interruptible work.
  const routesShown = useDeferredMount();

  useEffect(() => {
    document.title = definition.title;
  }, [definition.title]);

  // The router tells each page that has entered by an event on the page element, which does not bubble.
  useEffect(() => {
    const settle = () => services.pageChanges.settle();
    document.addEventListener('ionViewDidEnter', settle, true);
    return () => document.removeEventListener('ionViewDidEnter', settle, true);
  }, [services.pageChanges]);

  useEffect(() => {
    onFirstMount?.();
    // Once per process, however often the root re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppProvider definition={definition} services={services}>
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
          {routesShown && openOnTop && <OpenOnTop address={openOnTop} />}
        </IonReactRouter>
        {overlays}
      </IonApp>
    </AppProvider>
  );
}
