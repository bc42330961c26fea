import { IonContent } from '@ionic/react';
import { useMemo, useState } from 'react';
import type { DashboardPageDefinition } from '../runtime/AppDefinition';
import { AppBarActions } from '../runtime/AppBarActions';
import { useAppDefinition } from '../runtime/AppContext';
import { DashboardFrame, LeadingButton } from '../runtime/PageFrame';
import { useDeferredMount } from '../runtime/useDeferredMount';
import { useScreenContext } from '../runtime/useScreenContext';
import { CardFace } from './CardFace';
import { resolveCards } from './resolveCards';
import './DashboardPage.css';

const TOOLBAR_HEIGHT = 56;

/** The home page: a collapsing app bar over a grid of picture cards. */
export function DashboardPage({ page }: { page: DashboardPageDefinition }) {
  const definition = useAppDefinition();
  const context = useScreenContext();
  const cards = useMemo(() => resolveCards(page, definition), [page, definition]);
  const [scrollTop, setScrollTop] = useState(0);
  // The body comes one render after the frame, as low-priority work: the navigation stack's own commit then
  // stays short, and the body's rendering can be interrupted by a tap. At start-up the preview covers the gap.
  const bodyShown = useDeferredMount();
  const collapseRange = page.appBarExpandedHeight - TOOLBAR_HEIGHT;
  // The toolbar contents fade as the bar collapses from its expanded height to the toolbar's.
  const fade = collapseRange > 0 ? Math.max(0, 1 - scrollTop / (collapseRange + TOOLBAR_HEIGHT)) : 1;

  return (
    <DashboardFrame page={page}>
      {bodyShown && (
        <IonContent
          className="dashboard-content"
          scrollEvents
          onIonScroll={(event) => setScrollTop(event.detail.scrollTop)}
        >
          <header
            className={scrollTop > 0 ? 'dashboard-appbar dashboard-appbar-scrolled' : 'dashboard-appbar'}
            style={{ height: `${page.appBarExpandedHeight}px` }}
          >
            <div className="dashboard-appbar-toolbar" style={{ opacity: fade }}>
              <LeadingButton page={page} />
              <h1 className="dashboard-appbar-title">{page.title}</h1>
              <div className="dashboard-appbar-actions">
                <AppBarActions actions={page.actions} context={context} />
              </div>
            </div>
          </header>
          <ul
            className="card-grid"
            style={{ gridTemplateColumns: `repeat(${page.columnCount}, minmax(0, 1fr))` }}
            aria-label="Cards"
          >
            {cards.map((card, index) => (
              <li
                key={`${card.title}-${index}`}
                className="card-tile"
                style={{
                  gridColumn: `span ${card.columnSpan}`,
                  aspectRatio: `${card.columnSpan} / ${card.rowSpan}`,
                }}
              >
                <CardFace card={card} priority={index === 0} />
              </li>
            ))}
          </ul>
        </IonContent>
      )}
    </DashboardFrame>
  );
}
