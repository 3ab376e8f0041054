import { type DependencyList, useEffect, useState } from 'react';

/** What a part owns, and how it lets it go. */
export type Owned<T> = readonly [value: T, release: () => void];

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((item, at) => Object.is(item, b[at]));

/**
 * Something a mounted part owns (a state holder, say): `make` makes it once the part is mounted, and again
 * when `deps` change; its release runs when they change and when the part unmounts. Made per mount, so a
 * second mount of the same part (StrictMode) gets one of its own, never the one the first mount released.
 * Null until it is made, and never one made for other `deps` (which is on its way out).
 */
export function useOwned<T>(make: () => Owned<T>, deps: DependencyList): T | null {
  const [owned, setOwned] = useState<{ readonly value: T; readonly deps: DependencyList } | null>(null);
  useEffect(() => {
    const [value, release] = make();
    // Made in the effect, not while drawing: a drawing React throws away would leave it unreleased.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOwned({ value, deps });
    return release;
    // The caller's list, checked at the call by the lint (`additionalHooks`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return owned && sameDeps(owned.deps, deps) ? owned.value : null;
}
