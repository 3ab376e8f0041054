import {
  createElement,
  forwardRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

const dashed = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const isHandler = (name: string) => /^on[A-Z]/.test(name);

interface HostProps {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * A core component rendered the way '@ionic/react' renders its buttons: text, number and truth props go in
 * as attributes and are set again as properties (and text ones as attributes) once the element is in
 * place, so that they stay on the host after the component has taken its ARIA attributes inward; classes
 * are merged with the ones the component sets itself. Handlers are React's (only DOM events).
 */
export function hostComponent<E extends HTMLElement, P extends object>(tagName: string, define: () => void) {
  return forwardRef<E, P & HostProps>(function Host({ className, style, children, ...rest }, ref) {
    define();
    const props = rest as Record<string, unknown>;
    const node = useRef<E | null>(null);
    const lastClasses = useRef<readonly string[]>([]);
    useLayoutEffect(() => {
      const element = node.current;
      if (!element) return;
      const classes = (className ?? '').split(' ').filter(Boolean);
      for (const name of lastClasses.current) if (!classes.includes(name)) element.classList.remove(name);
      element.classList.add(...classes);
      lastClasses.current = classes;
      for (const [name, value] of Object.entries(props)) {
        if (isHandler(name)) continue;
        (element as unknown as Record<string, unknown>)[name] = value;
        if (typeof value === 'string') element.setAttribute(dashed(name), value);
      }
    });
    const setNode = useCallback(
      (element: E | null) => {
        node.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) (ref as { current: E | null }).current = element;
      },
      [ref],
    );
    const attributes: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      if (isHandler(name)) attributes[name] = value;
      else if (['string', 'number', 'boolean'].includes(typeof value)) attributes[dashed(name)] = value;
    }
    return createElement(tagName, { ...attributes, style, ref: setNode as Ref<E> }, children);
  });
}
