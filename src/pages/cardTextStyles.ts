import type { DashboardCard, TextStyle } from '../app/AppDefinition';
import { colourScheme, textStyleSizes } from '../app/theme';

// Without a style of its own a card text takes the theme's headline 6 / subtitle 2, in the on-surface colour.
const defaultTitleStyle: TextStyle = {
  fontFamily: 'Roboto',
  fontSize: textStyleSizes.headline6,
  color: colourScheme.onSurface,
  fontWeight: 300,
};
const defaultSubtitleStyle: TextStyle = { ...defaultTitleStyle, fontSize: textStyleSizes.subtitle2 };

export const cardTitleStyle = (card: DashboardCard): TextStyle => card.titleStyle ?? defaultTitleStyle;
export const cardSubtitleStyle = (card: DashboardCard): TextStyle =>
  card.subtitleStyle ?? defaultSubtitleStyle;
