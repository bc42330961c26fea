/** 32-bit ARGB colour, as 0xAARRGGBB. */
export type Argb = number;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
  readonly fontWeight: 300 | 400 | 700;
}

/** A Material colour scheme, each role as ARGB. */
export interface ColourScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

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
