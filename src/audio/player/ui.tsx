import { useEffect, useState, type CSSProperties } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream, or `initial` until it delivers; `source` must keep its identity. */
export function useObservable<T, I = T>(source: Observable<T>, initial: I): T | I {
  const [value, setValue] = useState<{ v: T | I }>({ v: initial });
  useEffect(() => {
    const subscription = source.subscribe((v) => setValue({ v }));
    return () => subscription.unsubscribe();
  }, [source]);
  return value.v;
}

/** A Material icon by its ligature name (the bundled icon font draws names). */
export function Glyph({
  name,
  size,
  color,
  style,
  className,
}: {
  name: string;
  size: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <span
      className={className ? `player-glyph ${className}` : 'player-glyph'}
      aria-hidden
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {name}
    </span>
  );
}
