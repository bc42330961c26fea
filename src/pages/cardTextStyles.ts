import type { DashboardCard, TextStyle } from '../runtime/AppDefinition';
import { colourScheme, textStyleSizes } from '../runtime/theme';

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
