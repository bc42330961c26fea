import type { ReactNode } from 'react';
import type { DashboardCard, DashboardPageDefinition } from '../runtime/AppDefinition';
import { builtPictureVariants, webpSrcSet, type PictureVariants } from '../runtime/pictures';
import { supportsWebp } from '../runtime/supportsWebp';
import type { ColourScheme } from '../runtime/theme';
import { CardFace } from './CardFace';

export interface DashboardBodyProps {
  readonly page: DashboardPageDefinition;
  readonly cards: readonly DashboardCard[];
  /** The page's colour scheme, for card texts without a style of their own. */
  readonly scheme: ColourScheme;
  /** The app bar's leading button and its actions, as the caller draws them. */
  readonly leading?: ReactNode;
  readonly actions: ReactNode;
  /** The list has been scrolled: the bar shows its shadow. */
  readonly scrolled?: boolean;
  /** Opacity of the bar's toolbar, which fades as the bar collapses. */
  readonly toolbarOpacity?: number;
  /** How many cards, from the first, carry their picture. */
  readonly imageCount?: number;
  /** The pictures' lighter copies: the build's own unless given (the first screen is rendered before them). */
  readonly pictures?: PictureVariants;
  /** Whether to offer them: they are WebP, and the original serves a browser that cannot read it. */
  readonly webp?: boolean;
  readonly onActivate?: (card: DashboardCard) => void;
  readonly ripple?: () => ReactNode;
}

/**
 * The dashboard's app bar and card grid, free of any context: the live dashboard draws it inside its scroller,
 * and the build renders the same component into index.html as the first screen, so the two never differ.
 */
export function DashboardBody({
  page,
  cards,
  scheme,
  leading,
  actions,
  scrolled = false,
  toolbarOpacity = 1,
  imageCount = cards.length,
  pictures = builtPictureVariants,
  webp = supportsWebp(),
  onActivate,
  ripple,
}: DashboardBodyProps) {
  return (
    <>
      <header
        className={scrolled ? 'dashboard-appbar dashboard-appbar-scrolled' : 'dashboard-appbar'}
        style={{ height: `${page.appBarExpandedHeight}px` }}
      >
        <div className="dashboard-appbar-toolbar" style={{ opacity: toolbarOpacity }}>
          {leading}
          <h1 className="dashboard-appbar-title">{page.title}</h1>
          <div className="dashboard-appbar-actions">{actions}</div>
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
            <CardFace
              card={card}
              scheme={scheme}
              index={index}
              priority={index === 0}
              withImage={index < imageCount}
              srcSet={webp ? webpSrcSet(card.image, pictures) : null}
              onActivate={onActivate}
              ripple={ripple?.()}
            />
          </li>
        ))}
      </ul>
    </>
  );
}
