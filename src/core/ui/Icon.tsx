/*
 * Draws single icon-font characters as square spans; both exported components pass their props to
 * one helper and differ only in font family and weight.
 */
import type { CSSProperties } from 'react';

interface GlyphProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/**
 * A label makes the glyph an image for screen readers; without one it is hidden from them. `style`
 * is spread last, so it can override the size and colour.
 */
function glyph(family: string, weight: number, { codePoint, size = 24, color, style, label }: GlyphProps) {
  return (
    <span
      className="glyph"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: family,
        fontWeight: weight,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: `${size}px`,
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** Font Awesome 5 solid, drawn by code point. */
export function FaIcon(props: GlyphProps) {
  return glyph('FontAwesome5_Solid', 900, props);
}

/** Material icons, drawn by code point. */
export function MaterialIcon(props: GlyphProps) {
  return glyph('MaterialIcons', 400, props);
}
