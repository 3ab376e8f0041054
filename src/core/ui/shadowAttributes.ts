import { type RefObject, useEffect } from 'react';

/** Runs `apply` on the element `selector` finds in `host`'s shadow tree, once the component has drawn it. */
function whenDrawn(host: HTMLElement, selector: string, apply: (element: Element) => void): () => void {
  const root = host.shadowRoot;
  const found = root?.querySelector(selector);
  if (found || !root) {
    if (found) apply(found);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const drawn = root.querySelector(selector);
    if (!drawn) return;
    observer.disconnect();
    apply(drawn);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Keeps ARIA attributes on the element inside a toolkit component that assistive technology reads (the
 * native button of a button, the knob of a range). The components copy such attributes from their host once,
 * when they are first drawn, so states that change later (pressed, expanded, current, a value's text) are
 * set there directly. A null value removes the attribute.
 */
export function useShadowAttributes(
  host: RefObject<HTMLElement | null>,
  selector: string,
  attributes: Readonly<Record<string, string | null>>,
): void {
  const key = JSON.stringify(attributes);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const values = JSON.parse(key) as Record<string, string | null>;
    return whenDrawn(element, selector, (target) => {
      for (const [name, value] of Object.entries(values))
        if (value === null) target.removeAttribute(name);
        else target.setAttribute(name, value);
    });
  }, [host, selector, key]);
}
