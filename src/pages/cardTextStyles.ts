import type { DashboardCard, TextStyle } from '../runtime/AppDefinition';
import { textStyleSizes, type ColourScheme } from '../runtime/theme';

// Without a style of its own a card text takes the theme's headline 6 / subtitle 2, in the on-surface colour.
const defaultTitleStyle = (scheme: ColourScheme): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize: textStyleSizes.headline6,
  color: scheme.onSurface,
  fontWeight: 300,
});

export const cardTitleStyle = (card: DashboardCard, scheme: ColourScheme): TextStyle =>
  card.titleStyle ?? defaultTitleStyle(scheme);
export const cardSubtitleStyle = (card: DashboardCard, scheme: ColourScheme): TextStyle =>
  card.subtitleStyle ?? { ...defaultTitleStyle(scheme), fontSize: textStyleSizes.subtitle2 };
