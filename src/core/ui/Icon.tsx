import type { CSSProperties } from 'react';
import type { IconRef } from '../../app/config/descriptor';

/**
 * A Material icon by its name, which the bundled Material Icons font draws as its glyph (ligatures: the
 * font's code points are not those of other Material icon sets), or an icon of the configuration by its code
 * point in its own font (Font Awesome 5 solid).
 */
export type IconGlyph = string | IconRef;

interface IconProps {
  readonly icon: IconGlyph;
  readonly size?: number;
  readonly color?: string;
  /** Its name for screen readers where it stands for something itself; otherwise they pass it by. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Turned around in right-to-left layouts. */
  readonly mirrored?: boolean;
}

/** An icon of the icon fonts, `size` units square. */
export function Icon({ icon, size = 24, color, label, style, className, mirrored = false }: IconProps) {
  const named = typeof icon === 'string';
  const classes = ['glyph', named ? 'material' : 'configured', mirrored ? 'mirrored' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      className={classes}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        ...(named ? {} : { fontFamily: icon.fontFamily }),
        fontSize: size,
        width: size,
        height: size,
        lineHeight: `${size}px`,
        color,
        ...style,
      }}
    >
      {named ? icon : String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
