/*
 * Lets React `style` objects carry CSS custom properties without a cast.
 */
import 'react';

declare module 'react' {
  interface CSSProperties {
    [customProperty: `--${string}`]: string | number | undefined;
  }
}
