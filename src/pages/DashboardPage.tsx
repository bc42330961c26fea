import {
  IonContent,
  IonRippleEffect,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DashboardCard, DashboardPageDefinition, ScreenContext } from '../runtime/AppDefinition';
import { AppBarActions } from '../runtime/AppBarActions';
import { useAppDefinition, useAppServices } from '../runtime/AppContext';
import { DashboardFrame, LeadingButton } from '../runtime/PageFrame';
import { useDeferredMount } from '../runtime/useDeferredMount';
import { useScreenContext } from '../runtime/useScreenContext';
import { whenIdle } from '../shared/whenIdle';
import { DashboardBody, type DashboardBodyProps } from './DashboardBody';
import { firstScreenCardCount } from './firstScreenCards';
import { startOpenLink } from './openLink';
import { resolveCards } from './resolveCards';
import './CardFace.css';
import './DashboardPage.css';

const TOOLBAR_HEIGHT = 56;
const cancelTimer = (handle: number) => () => window.clearTimeout(handle);
/** How long the body waits for the page a held tap opened, at most. */
const HELD_BODY_LIMIT_MS = 4000;
/** Once that page is up, the body is drawn at the main thread's next free moment, or after this long. */
const HIDDEN_BODY_IDLE_LIMIT_MS = 2000;
const ripple = () => <IonRippleEffect />;

/** The home page: a collapsing app bar over a grid of picture cards. */
export function DashboardPage({ page }: { page: DashboardPageDefinition }) {
  const definition = useAppDefinition();
  const { coordinator, openLink, firstTaps } = useAppServices();
  const context = useScreenContext();
  // A tap held on the first screen has waited for the app: its page is shown the moment it is drawn, not faded
  // in over a stand-in for the page change's length.
  const heldTapContext = useScreenContext(false);
  const cards = useMemo(() => resolveCards(page, definition), [page, definition]);
  const [scrollTop, setScrollTop] = useState(0);
  // The body comes one render after the frame, as low-priority work: the navigation stack's own commit then
  // stays short, and the body's rendering can be interrupted by a tap. At start-up the first screen covers the gap.
  const bodyMountable = useDeferredMount();
  // A tap held on the first screen opens a page over this one as soon as it enters; its body is then drawn only
  // once that page is up, instead of taking the main thread from it.
  const [bodyHeld, setBodyHeld] = useState(() => firstTaps.peek() !== null);
  const bodyShown = bodyMountable && !bodyHeld;
  const collapseRange = page.appBarExpandedHeight - TOOLBAR_HEIGHT;
  // The toolbar contents fade as the bar collapses from its expanded height to the toolbar's.
  const fade = collapseRange > 0 ? Math.max(0, 1 - scrollTop / (collapseRange + TOOLBAR_HEIGHT)) : 1;

  const activateIn = useCallback(
    (card: DashboardCard, screen: ScreenContext) => {
      if (card.kind === 'link') startOpenLink(openLink, card.url);
      else coordinator.openPage(screen, card.target);
    },
    [coordinator, openLink],
  );
  const activate = useCallback((card: DashboardCard) => activateIn(card, context), [activateIn, context]);

  // A tap on the first screen, made before the app was up, is carried out the way a live tap would be, once
  // this page has entered and a page pushed now lands on top of it.
  const tapDone = useRef(false);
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
      if (card) activateIn(card, heldTapContext);
      opened = card?.kind === 'page';
    } else if (tap?.kind === 'action') {
      const action = page.actions.find((candidate) => candidate.id === tap.id);
      if (action?.enabled && !action.popupMenu) {
        action.onSelect(heldTapContext);
        opened = true;
      }
    }
    // The page may wait behind an interstitial, or not come at all: the body is not held back for long.
    if (opened) pendingRelease.current = cancelTimer(window.setTimeout(release, HELD_BODY_LIMIT_MS));
    else release();
  }, [cards, activateIn, page.actions, heldTapContext]);
  // The opened page's first moments (its track list, its first taps) come before a body nobody sees yet.
  const left = useRef(false);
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

  return (
    <DashboardFrame page={page}>
      {bodyShown && (
        <IonContent
          className="dashboard-content"
          scrollEvents
          onIonScroll={(event) => setScrollTop(event.detail.scrollTop)}
        >
          <StagedDashboardBody
            page={page}
            cards={cards}
            scheme={(page.theme ?? definition.appTheme).scheme}
            leading={<LeadingButton page={page} />}
            actions={<AppBarActions actions={page.actions} context={context} />}
            scrolled={scrollTop > 0}
            toolbarOpacity={fade}
            onActivate={activate}
            ripple={ripple}
          />
        </IonContent>
      )}
    </DashboardFrame>
  );
}

/**
 * The dashboard's body with the cards past the first screen one render later: the first screen's cards (and a
 * row more, as the count is an estimate) are what is seen and tapped first, and the rest would only lengthen
 * the commit that puts them there.
 */
function StagedDashboardBody(props: DashboardBodyProps) {
  const { page, cards } = props;
  // Not a deferred value: the body itself mounts in a deferred render, where one would give the final value at
  // once. A transition started once the first cards are committed renders the rest in slices after them.
  const [restShown, setRestShown] = useState(false);
  useEffect(() => startTransition(() => setRestShown(true)), []);
  const [firstCount] = useState(
    () =>
      firstScreenCardCount(page, cards, { width: window.innerWidth, height: window.innerHeight }) +
      page.columnCount,
  );
  return <DashboardBody {...props} cards={restShown ? cards : cards.slice(0, firstCount)} />;
}
