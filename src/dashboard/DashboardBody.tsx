import { useDeferredValue, useState } from 'react';
import type { DashboardDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { useAppServices } from '../app/door/appServices';
import { useShellNavigation } from '../app/door/navigation';
import { DashboardGrid } from './DashboardGrid';
import { resolveDashboard } from './resolveTiles';

/**
 * The dashboard's tile grid; a button opens its target through the ad gate. While the page's copy drawn at
 * build time lies over it, the grid comes in a render of its own after the page's first (a transition, in
 * slices that give way to input) rather than in that first render, which the toolkit's router runs at once.
 */
export function DashboardBody({ screen }: { screen: DashboardDescriptor }) {
  const { app, platform, drawnCopyShown } = useAppServices();
  const navigation = useShellNavigation();
  const [later] = useState(drawnCopyShown);
  const drawn = useDeferredValue(true, !later);
  const resolved = resolveDashboard(app, screen, (error) => void platform.crash.captureException(error));
  if (!drawn) return null;
  return (
    <DashboardGrid
      columns={screen.columns}
      resolved={resolved}
      look={{
        theme: themeOf(app, screen),
        pictureUrl: (path) => platform.assets.url(path),
        onOpen: (target) => navigation.openScreen(target),
      }}
    />
  );
}
