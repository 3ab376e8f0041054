// Record makers shared by the generated configurations: icons, text styles, insets and the theme's text
// scale. Each configuration builds its own records from them; nothing here belongs to one app.
import type { EdgeInsets, IconRef, StyleSpec, TextStyleName } from './descriptor';

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/** Font Awesome 5 solid code points of the screen kinds and actions. */
export const icons = {
  music: icon(61441),
  images: icon(62210),
  th: icon(61450),
  info: icon(61737),
  home: icon(61461),
  globe: icon(61612),
  star: icon(61445),
  heart: icon(61444),
  compactDisc: icon(62751),
  broadcastTower: icon(62745),
} as const;

export const style = (family: string, size: number, color: number, weight = 700): StyleSpec => ({
  family,
  size,
  color,
  weight,
  italic: false,
  inherit: true,
});

export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

const textSizes: Record<TextStyleName, number> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 14,
  overline: 14,
};

/** The theme's text styles: one family in light weight, sizes from 96 down to 14. */
export function themeTextStyles(family: string, color: number): Record<TextStyleName, StyleSpec> {
  return Object.fromEntries(
    Object.entries(textSizes).map(([name, size]) => [name, style(family, size, color, 300)]),
  ) as Record<TextStyleName, StyleSpec>;
}
