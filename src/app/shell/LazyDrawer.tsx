import { lazy, type ComponentProps, Suspense } from 'react';

// The drawer and its menu controller load only on screens whose navigation style is "drawer".
const loadDrawer = () => import('./AppDrawer');
const AppDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.AppDrawer })));

export function LazyDrawer(props: ComponentProps<typeof AppDrawer>) {
  return (
    <Suspense fallback={null}>
      <AppDrawer {...props} />
    </Suspense>
  );
}

/** Opens the drawer of a page (its app bar's leading control). */
export function openDrawer(menuId: string): void {
  void loadDrawer().then((m) => m.openDrawer(menuId));
}
