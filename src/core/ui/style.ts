import type { CSSProperties } from 'react';
import { type AppTheme, type ColorSpec, type StyleSpec, fontFamilies } from '../../app/config/descriptor';

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(color: ColorSpec, opacity = 1): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

/** The colour with full alpha, e.g. for a layer that must hide what lies under it. */
export function opaque(color: ColorSpec): ColorSpec {
  return (color | 0xff000000) >>> 0;
}

export function isOpaque(color: ColorSpec): boolean {
  return color >>> 24 === 0xff;
}

/** Relative luminance of an opaque 0xAARRGGBB colour (WCAG 2). */
function luminance(color: ColorSpec): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two colours, from 1 (the same) to 21 (black on white); alpha is ignored. */
export function contrastRatio(a: ColorSpec, b: ColorSpec): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Contrast that normal-sized text needs to be read (WCAG AA). */
const textContrast = 4.5;

function mix(color: ColorSpec, toward: number, amount: number): ColorSpec {
  const channel = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return Math.round(c + (toward - c) * amount) << shift;
  };
  return ((0xff << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The text colour a configuration asks for, or, where it would be too faint on its background, the same
 * hue darkened (or lightened) just enough to be read.
 */
export function legibleOn(text: ColorSpec, background: ColorSpec): ColorSpec {
  const solid = opaque(text);
  if (contrastRatio(solid, background) >= textContrast) return solid;
  const toward = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const candidate = mix(solid, toward, step / 20);
    if (contrastRatio(candidate, background) >= textContrast) return candidate;
  }
  return toward === 0 ? 0xff000000 : 0xffffffff;
}

/** The colour under a black layer of the given opacity. */
export function darkened(color: ColorSpec, opacity: number): ColorSpec {
  return mix(color, 0, opacity);
}

/** Text style of a configured style; only the bundled families exist. */
export function textStyle(spec: StyleSpec): CSSProperties {
  if (!fontFamilies.has(spec.family)) {
    throw new Error(`No font family by name '${spec.family}' was found.`);
  }
  return {
    fontFamily: `'${spec.family}', sans-serif`,
    fontSize: `${spec.size}px`,
    lineHeight: spec.size === 0 ? 0 : 1.2,
    color: cssColor(spec.color),
    fontWeight: spec.weight,
    fontStyle: spec.italic ? 'italic' : 'normal',
  };
}

export function padding(p: { left: number; top: number; right: number; bottom: number }): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/** The toolkit's icon size in an app bar, for themes that set none. */
const defaultAppBarIconSize = 24;

/** How a theme draws an app bar: its own bar style, or the primary colour with the theme's title style. */
export function appBarLook(theme: AppTheme): {
  readonly background: string;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly titleStyle: CSSProperties;
  /** A see-through bar casts no shadow. */
  readonly flat: boolean;
} {
  const bar = theme.appBar;
  if (!bar) {
    const { primary, onPrimary } = theme.colorScheme;
    return {
      background: cssColor(primary),
      iconColor: cssColor(onPrimary),
      iconSize: defaultAppBarIconSize,
      titleStyle: textStyle({ ...theme.textStyles.headline6, color: onPrimary }),
      flat: false,
    };
  }
  return {
    background: cssColor(bar.color),
    iconColor: cssColor(bar.iconColor),
    iconSize: bar.iconSize,
    titleStyle: textStyle(bar.titleStyle),
    flat: !isOpaque(bar.color),
  };
}
