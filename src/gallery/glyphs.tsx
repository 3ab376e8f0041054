import type { CSSProperties } from 'react';

// The bundled Material Icons web font places its glyphs at other code points than the icon set the
// gallery's glyphs are numbered in, but it draws every icon by name (ligature). Each glyph is therefore
// looked up by its number here and drawn by its name.
const names: Readonly<Record<number, string>> = {
  0xe6ff: 'zoom_out_map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe237: 'error',
  0xe1a3: 'crop',
  0xee85: 'arrow_back',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
};

interface GlyphProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
  /** Turned around in right-to-left layouts. */
  readonly mirrored?: boolean;
}

/** A Material icon of the gallery by its number. */
export function GalleryGlyph({ codePoint, size = 24, color, label, style, mirrored = false }: GlyphProps) {
  return (
    <span
      className={mirrored ? 'glyph gallery-glyph mirrored' : 'glyph gallery-glyph'}
      data-code-point={codePoint.toString(16)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {names[codePoint] ?? String.fromCodePoint(codePoint)}
    </span>
  );
}
