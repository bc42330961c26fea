/** 32-bit ARGB colour, as 0xAARRGGBB. */
export type Argb = number;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
  readonly fontWeight: 300 | 400 | 700;
}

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
} as const satisfies Record<string, Argb>;

export type ColourScheme = typeof colourScheme;

/** Sizes of the text styles; every theme uses Roboto light for them. */
export const textStyleSizes = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

export type TextStyleName = keyof typeof textStyleSizes;

export interface AppBarTheme {
  readonly color: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyle;
}

export interface ButtonTheme {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface PageTheme {
  readonly name: 'app' | 'dashboard' | 'audioplayer' | 'custompage';
  readonly scheme: ColourScheme;
  readonly appBar: AppBarTheme;
  readonly buttons: ButtonTheme;
}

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
export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function isOpaque(argb: Argb): boolean {
  return ((argb >>> 24) & 0xff) === 0xff;
}

/** Custom properties through which a page's stylesheet picks up its theme. */
export function themeCssVariables(theme: PageTheme): Record<string, string> {
  const { appBar, buttons, scheme } = theme;
  return {
    '--page-background': argbToCss(scheme.background),
    '--appbar-background': argbToCss(appBar.color),
    '--appbar-color': argbToCss(appBar.iconColor),
    '--appbar-icon-size': `${appBar.iconSize}px`,
    '--appbar-title-font': `'${appBar.titleStyle.fontFamily}', Roboto, sans-serif`,
    '--appbar-title-size': `${appBar.titleStyle.fontSize}px`,
    '--appbar-title-weight': String(appBar.titleStyle.fontWeight),
    '--appbar-title-color': argbToCss(appBar.titleStyle.color),
    '--appbar-shadow': isOpaque(appBar.color) ? 'var(--appbar-default-shadow)' : 'none',
    '--button-radius': `${buttons.cornerRadius}px`,
    '--button-border-width': `${buttons.borderWidth}px`,
    '--button-border-color': argbToCss(buttons.borderColor),
  };
}

export function textStyleCss(style: TextStyle): Record<string, string> {
  return {
    fontFamily: `'${style.fontFamily}', Roboto, sans-serif`,
    fontSize: `${style.fontSize}px`,
    color: argbToCss(style.color),
    fontWeight: String(style.fontWeight),
  };
}
