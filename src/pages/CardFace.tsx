import type { ReactNode } from 'react';
import type { DashboardCard } from '../runtime/AppDefinition';
import { FIRST_TAP_CARD } from '../runtime/firstTaps';
import { assetUrl } from '../runtime/assets';
import { argbToCss, textStyleCss, type ColourScheme } from '../runtime/theme';
import { cardSubtitleStyle, cardTitleStyle } from './cardTextStyles';

export interface CardFaceProps {
  readonly card: DashboardCard;
  /** The page's colour scheme, for texts without a style of their own. */
  readonly scheme: ColourScheme;
  /** Its place on the dashboard; a page card carries it, so a tap on the first screen can name the card. */
  readonly index: number;
  /** The first screen's largest picture: fetched at once and at high priority. */
  readonly priority: boolean;
  /** False leaves the picture out (the first screen fetches only what it shows). */
  readonly withImage?: boolean;
  /** The picture's lighter copies, for the browser to pick by the screen's density (`<img srcset>`). */
  readonly srcSet?: string | null;
  /** Runs the card's tap; without one (the first screen's markup) a store card is a plain link. */
  readonly onActivate?: (card: DashboardCard) => void;
  /** Drawn over the face while pressed (the live app's touch ripple). */
  readonly ripple?: ReactNode;
}

/**
 * One dashboard card: its picture covering it, title and subtitle at the bottom, one tap target. It takes no
 * context of its own, so the same component draws the live dashboard and, rendered to markup at build time,
 * the first screen.
 */
export function CardFace({
  card,
  scheme,
  index,
  priority,
  withImage = true,
  srcSet = null,
  onActivate,
  ripple,
}: CardFaceProps) {
  const { margin, shape } = card;
  const style = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderRadius: `${shape.cornerRadius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
  };
  const face = (
    <>
      {withImage && (
        <img
          className="card-image"
          src={assetUrl(card.image)}
          // Without `sizes`: the browser takes the screen's width, a card's at most, and a sizes attribute made
          // the first screen fetch the body's font only to measure it.
          srcSet={srcSet ?? undefined}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
        />
      )}
      <span className="card-text">
        <span className="card-title" style={textStyleCss(cardTitleStyle(card, scheme))}>
          {card.title}
        </span>
        {card.subtitle !== null && (
          <span className="card-subtitle" style={textStyleCss(cardSubtitleStyle(card, scheme))}>
            {card.subtitle}
          </span>
        )}
      </span>
      {ripple}
    </>
  );

  if (card.kind === 'link') {
    return (
      <a
        className="card ion-activatable"
        style={style}
        href={card.url}
        // Before the app is up the browser opens it by itself, in a window of its own, as the app would.
        target="_blank"
        rel="noopener"
        onClick={(event) => {
          event.preventDefault();
          onActivate?.(card);
        }}
      >
        {face}
      </a>
    );
  }
  return (
    <button
      type="button"
      className="card ion-activatable"
      style={style}
      {...{ [FIRST_TAP_CARD]: index }}
      onClick={() => onActivate?.(card)}
    >
      {face}
    </button>
  );
}
