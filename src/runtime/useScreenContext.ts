import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import type { ScreenContext } from './AppDefinition';

/** The screen context handed to actions and page changes: the app's single navigation stack. */
export function useScreenContext(): ScreenContext {
  const router = useIonRouter();
  return useMemo(
    () => ({
      navigator: {
        push: (route: string) => router.push(route, 'forward', 'push'),
        popAndPush: (route: string) => router.push(route, 'forward', 'replace'),
      },
    }),
    [router],
  );
}
