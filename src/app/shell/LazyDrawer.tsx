import type { ComponentProps } from 'react';
import { chunk, ChunkBoundary } from '../../core/ui/chunks';

// The drawer and its menu controller load only on screens whose navigation style is "drawer".
const loadDrawer = () => import('./AppDrawer');
const drawer = chunk(loadDrawer, (module) => module.AppDrawer);
const AppDrawer = drawer.Component;

/** The drawer of a page; while its chunk cannot be fetched the page has none (its next visit asks again). */
export function LazyDrawer(props: ComponentProps<typeof AppDrawer>) {
  return (
    <ChunkBoundary fallback={() => null}>
      <AppDrawer {...props} />
    </ChunkBoundary>
  );
}

/** Opens the drawer of a page (its app bar's leading control). */
export function openDrawer(menuId: string): void {
  loadDrawer().then(
    (m) => m.openDrawer(menuId),
    () => undefined,
  );
}
