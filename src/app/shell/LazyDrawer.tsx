import type { ComponentProps } from 'react';
import { chunked } from '../../core/ui/chunked';
import type { AppDrawer } from './AppDrawer';

// The drawer and its menu controller load only on screens whose navigation style is "drawer".
const loadDrawer = () => import('./AppDrawer');
const drawer = chunked(() => loadDrawer().then((m) => m.AppDrawer));

export function LazyDrawer(props: ComponentProps<typeof AppDrawer>) {
  return <drawer.Component {...props} />;
}

/** Opens the drawer of a page (its app bar's leading control). */
export function openDrawer(menuId: string): void {
  void loadDrawer().then((m) => m.openDrawer(menuId));
}
