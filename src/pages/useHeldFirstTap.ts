import { useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DashboardCard, DashboardPageDefinition, ScreenContext } from '../runtime/AppDefinition';
import type { FirstTaps } from '../runtime/firstTaps';
import { useScreenContext } from '../runtime/useScreenContext';
import { systemClock, type Clock } from '../platform/Clock';
import { whenIdle } from '../shared/whenIdle';

/** How long the body waits for the page a held tap opened, at most. */
const HELD_BODY_LIMIT_MS = 4000;
/** Once that page is up, the body is drawn at the main thread's next free moment, or after this long. */
const HIDDEN_BODY_IDLE_LIMIT_MS = 2000;

/**
 * The dashboard's part of the first screen's hand-over: a tap made on the first screen before the app was up is
 * carried out the way a live tap would be, once the dashboard has entered and a page pushed now lands on top of
 * it. While the page it opened comes up, the dashboard's own body waits (true), so the opened page's first moments
 * (its track list, its first taps) do not share the main thread with a body nobody sees yet.
 */
export function useHeldFirstTap({
  page,
  cards,
  firstTaps,
  activate,
  clock = systemClock,
}: {
  page: DashboardPageDefinition;
  cards: readonly DashboardCard[];
  firstTaps: FirstTaps;
  activate: (card: DashboardCard, screen: ScreenContext) => void;
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}): boolean {
  // A held tap has waited for the app: its page is shown the moment it is drawn, not faded in over a stand-in
  // for the page change's length.
  const heldTapContext = useScreenContext(false);
  const [bodyHeld, setBodyHeld] = useState(() => firstTaps.peek() !== null);
  const tapDone = useRef(false);
  const left = useRef(false);
  const pendingRelease = useRef<(() => void) | null>(null);
  const release = useCallback(() => {
    pendingRelease.current?.();
    pendingRelease.current = null;
    setBodyHeld(false);
  }, []);

  useIonViewDidEnter(() => {
    if (tapDone.current) return;
    tapDone.current = true;
    const tap = firstTaps.take();
    let opened = false;
    if (tap?.kind === 'card') {
      const card = cards[tap.index];
      if (card) activate(card, heldTapContext);
      opened = card?.kind === 'page';
    } else if (tap?.kind === 'action') {
      const action = page.actions.find((candidate) => candidate.id === tap.id);
      if (action?.enabled && !action.popupMenu) {
        action.onSelect(heldTapContext);
        opened = true;
      }
    }
    // The page may wait behind an interstitial, or not come at all: the body is not held back for long.
    if (opened) {
      const handle = clock.setTimeout(release, HELD_BODY_LIMIT_MS);
      pendingRelease.current = () => clock.clearTimeout(handle);
    } else release();
  }, [cards, activate, page.actions, heldTapContext]);
  useIonViewDidLeave(() => {
    left.current = true;
    pendingRelease.current?.();
    pendingRelease.current = whenIdle(release, HIDDEN_BODY_IDLE_LIMIT_MS);
  }, []);
  // Coming back, the body is needed now.
  useIonViewWillEnter(() => {
    if (left.current) release();
  }, []);
  useEffect(() => () => pendingRelease.current?.(), []);
  return bodyHeld;
}
