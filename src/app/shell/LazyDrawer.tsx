import type { ComponentProps } from 'react';
import { chunked } from '../../core/ui/chunked';
import type { AppDrawer } from './AppDrawer';

// No configured screen of this build uses the drawer; it loads only where one does.
const drawer = chunked(() => import('./AppDrawer').then((m) => m.AppDrawer));

export function LazyDrawer(props: ComponentProps<typeof AppDrawer>) {
  return <drawer.Component {...props} />;
}
