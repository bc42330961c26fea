import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { ScreenContext } from './AppDefinition';
import { useAppServices } from './AppContext';
import { gatedNavigator } from './PageChangeGate';

/** The screen context handed to actions and page changes: the app's single navigation stack. */
export function useScreenContext(): ScreenContext {
  const router = useIonRouter();
  const { pageChanges } = useAppServices();
  return useMemo(
    () => ({
      navigator: gatedNavigator(
        {
          push: (route: string) => router.push(route, 'forward', 'push'),
          popAndPush: (route: string) => router.push(route, 'forward', 'replace'),
        },
        pageChanges,
        () => window.location.pathname,
      ),
    }),
    [router, pageChanges],
  );
}
