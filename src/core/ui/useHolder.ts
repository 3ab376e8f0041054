/*
 * Subscribes a React component to a holder, rerendering it when `state` becomes a different value.
 */
import { useSyncExternalStore } from 'react';
import type { StateHolder } from '../stateHolder';

export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}
