import { IonRippleEffect } from '@ionic/react';
import type { DashboardCard } from '../app/AppDefinition';
import { useAppServices } from '../app/AppContext';
import { assetUrl } from '../app/murmeloDefinition';
import { argbToCss, textStyleCss } from '../app/theme';
import { useScreenContext } from '../app/useScreenContext';
import { cardSubtitleStyle, cardTitleStyle } from './cardTextStyles';
import { startOpenLink } from './openLink';
import './CardFace.css';

/** One dashboard card: its picture covering it, title and subtitle at the bottom, one tap target. */
export function CardFace({ card, priority }: { card: DashboardCard; priority: boolean }) {
  const { coordinator, openLink } = useAppServices();
  const context = useScreenContext();
  const { margin, shape } = card;
  const style = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderRadius: `${shape.cornerRadius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
  };
  const face = (
    <>
      <img
        className="card-image"
        src={assetUrl(card.image)}
        alt=""
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : 'auto'}
        decoding="async"
      />
      <span className="card-text">
        <span className="card-title" style={textStyleCss(cardTitleStyle(card))}>
          {card.title}
        </span>
        {card.subtitle !== null && (
          <span className="card-subtitle" style={textStyleCss(cardSubtitleStyle(card))}>
            {card.subtitle}
          </span>
        )}
      </span>
      <IonRippleEffect />
    </>
  );

  if (card.kind === 'link') {
    return (
      <a
        className="card ion-activatable"
        style={style}
        href={card.url}
        onClick={(event) => {
          event.preventDefault();
          startOpenLink(openLink, card.url);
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
      onClick={() => coordinator.openPage(context, card.target)}
    >
      {face}
    </button>
  );
}
