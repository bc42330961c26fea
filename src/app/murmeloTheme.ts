import {
  textStyleSizes,
  type AppBarTheme,
  type ButtonTheme,
  type ColourScheme,
  type PageTheme,
} from '../runtime/theme';

// This app's look: one dark scheme, and the app bars and buttons of its four kinds of page.

/** The app's one dark colour scheme. */
export const colourScheme = {
  primary: 0xff44cb60,
  primaryVariant: 0xff39ad51,
  secondary: 0xff9cb1f4,
  secondaryVariant: 0xff7281b5,
  surface: 0xff45443e,
  background: 0xff0b141b,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
} as const satisfies ColourScheme;

const white = 0xffffffff;

// The toolkit's default app bar on a dark scheme: the surface colour with a headline-6 title, in the theme's
// Roboto light like every text style.
const defaultAppBar: AppBarTheme = {
  color: colourScheme.surface,
  iconColor: white,
  iconSize: 24,
  titleStyle: { fontFamily: 'Roboto', fontSize: textStyleSizes.headline6, color: white, fontWeight: 300 },
};

const roundButtons: ButtonTheme = { cornerRadius: 30, borderWidth: 4, borderColor: white };

export const appTheme: PageTheme = {
  name: 'app',
  scheme: colourScheme,
  appBar: defaultAppBar,
  buttons: { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
};

export const dashboardTheme: PageTheme = {
  ...appTheme,
  name: 'dashboard',
  appBar: {
    color: 0xff67260b,
    iconColor: white,
    iconSize: 34,
    titleStyle: { fontFamily: 'Lato', fontSize: 30, color: white, fontWeight: 400 },
  },
};

export const audioPlayerTheme: PageTheme = {
  ...appTheme,
  name: 'audioplayer',
  appBar: {
    color: 0xff67260b,
    iconColor: white,
    iconSize: 34,
    titleStyle: { fontFamily: 'Lato', fontSize: 20, color: white, fontWeight: 700 },
  },
  buttons: roundButtons,
};

export const customPageTheme: PageTheme = { ...appTheme, name: 'custompage', buttons: roundButtons };

/** CSS colour text of an ARGB value. */
