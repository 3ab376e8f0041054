import { type ComponentProps, useEffect, useState } from 'react';
import { whenIdle } from '../../../core/idle';
import { chunk, ChunkBoundary } from '../../../core/ui/chunks';

// The drawer and its menu controller load only on screens whose navigation style is "drawer", and only once
// the page is idle after it has been drawn: nothing the page itself needs waits for them.
const loadDrawer = () => import('./AppDrawer');
const drawer = chunk(loadDrawer, (module) => module.AppDrawer);
const AppDrawer = drawer.Component;

// Drawers waiting for the page to be idle, drawn at once when one is to be opened before that.
const waiting = new Set<() => void>();

/** The drawer of a page; while its chunk cannot be fetched the page has none (its next visit asks again). */
export function LazyDrawer(props: ComponentProps<typeof AppDrawer>) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const want = () => setWanted(true);
    waiting.add(want);
    const cancel = whenIdle(want);
    return () => {
      waiting.delete(want);
      cancel();
    };
  }, []);
  if (!wanted) return null;
  return (
    <ChunkBoundary fallback={() => null}>
      <AppDrawer {...props} />
    </ChunkBoundary>
  );
}

/** Opens the drawer of a page (its app bar's leading control), drawing it first if it is not yet. */
export function openDrawer(menuId: string): void {
  for (const want of waiting) want();
  loadDrawer().then(
    // The menu registers itself a frame after it is drawn.
    (m) => requestAnimationFrame(() => requestAnimationFrame(() => void m.openDrawer(menuId))),
    () => undefined,
  );
}
