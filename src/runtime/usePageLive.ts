import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';

const subscribeVisibility = (onChange: () => void) => {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
const documentShown = () => document.visibilityState !== 'hidden';

/**
 * True while this page is the one on screen and the app is in the foreground. The router keeps a page it left
 * mounted, hidden, so a page that ticks (a position, a countdown) asks this before it listens at all.
 */
export function usePageLive(): boolean {
  const [entered, setEntered] = useState(true);
  useIonViewWillEnter(() => setEntered(true));
  useIonViewDidLeave(() => setEntered(false));
  const shown = useSyncExternalStore(subscribeVisibility, documentShown, () => true);
  return entered && shown;
}
