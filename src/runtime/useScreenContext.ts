import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { ScreenContext } from './AppDefinition';
import { useAppServices } from './AppContext';
import { overlayHistory } from './appOverlays';
import { gatedNavigator } from './PageChangeGate';

/**
 * The screen context handed to actions and page changes: the app's single navigation stack. Its page changes
 * animate, unless `animated` is false: the new page is then shown as soon as it is drawn.
 */
export function useScreenContext(animated = true): ScreenContext {
  const router = useIonRouter();
  const { pageChanges } = useAppServices();
  return useMemo(() => {
    const direction = animated ? 'forward' : 'none';
    return {
      navigator: gatedNavigator(
        {
          // The page's overlays close and their history entries go first, so none stays under the next page.
          push: (route: string) =>
            overlayHistory.beforePageChange(() => router.push(route, direction, 'push')),
          popAndPush: (route: string) =>
            overlayHistory.beforePageChange(() => router.push(route, direction, 'replace')),
        },
        pageChanges,
        () => window.location.pathname,
      ),
    };
  }, [router, pageChanges, animated]);
}
