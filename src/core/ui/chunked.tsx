import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

export interface Chunked<P extends object> {
  /** Renders the component, or `fallback` until its chunk has arrived. */
  readonly Component: ComponentType<P & { fallback?: ReactNode }>;
  /** Fetches the chunk ahead of its first use; a failed fetch is tried again on the next use. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A component in a chunk of its own. Once the chunk is in, the component renders directly; before that the
 * fallback shows and the component renders as soon as the chunk arrives. (A `lazy()` component suspends on
 * its first render even when its chunk is in, and React reveals a suspended tree no sooner than its
 * fallback throttle allows: a wait of some 300 ms that a tap feels.) A chunk that fails to load fails the
 * render, as a lazy component would, for the nearest error boundary.
 */
export function chunked<P extends object>(load: () => Promise<ComponentType<P>>): Chunked<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Component({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...(props as P)} /> : fallback;
  }
  return { Component, preload };
}
