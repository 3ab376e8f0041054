import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Width of an element, kept current on resize and rotation. While the element has no box yet (inside a web
 * component that renders its slot a frame later) `until` stands in, so that the first frame is laid out.
 */
export function useWidth(
  ref: RefObject<HTMLElement | null>,
  until: (element: HTMLElement) => number = () => 0,
): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width || until(element));
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, until]);
  return width;
}
