import { lazy, type ComponentProps, Suspense } from 'react';

// No configured screen of this build uses the drawer; it loads only where one does.
const AppDrawer = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));

export function LazyDrawer(props: ComponentProps<typeof AppDrawer>) {
  return (
    <Suspense fallback={null}>
      <AppDrawer {...props} />
    </Suspense>
  );
}
