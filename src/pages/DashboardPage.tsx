import { IonContent, IonRippleEffect } from '@ionic/react';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { DashboardCard, DashboardPageDefinition, ScreenContext } from '../runtime/AppDefinition';
import { AppBarActions } from '../runtime/AppBarActions';
import { useAppDefinition, useAppServices } from '../runtime/AppContext';
import { DashboardFrame, LeadingButton } from '../runtime/PageFrame';
import { useDeferredMount } from '../runtime/useDeferredMount';
import { useScreenContext } from '../runtime/useScreenContext';
import { DashboardBody, type DashboardBodyProps } from './DashboardBody';
import { firstScreenCardCount } from './firstScreenCards';
import { startOpenLink } from './openLink';
import { resolveCards } from './resolveCards';
import { useHeldFirstTap } from './useHeldFirstTap';
import './CardFace.css';
import './DashboardPage.css';

const TOOLBAR_HEIGHT = 56;
const ripple = () => <IonRippleEffect />;

/** The home page: a collapsing app bar over a grid of picture cards. */
export function DashboardPage({ page }: { page: DashboardPageDefinition }) {
  const definition = useAppDefinition();
  const { coordinator, openLink, firstTaps } = useAppServices();
  const context = useScreenContext();
  const cards = useMemo(() => resolveCards(page, definition), [page, definition]);
  const [scrollTop, setScrollTop] = useState(0);
  // The body comes one render after the frame, as low-priority work: the navigation stack's own commit then
  // stays short, and the body's rendering can be interrupted by a tap. At start-up the first screen covers the gap.
  const bodyMountable = useDeferredMount();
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

  const bodyHeld = useHeldFirstTap({ page, cards, firstTaps, activate: activateIn });
  const bodyShown = bodyMountable && !bodyHeld;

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
