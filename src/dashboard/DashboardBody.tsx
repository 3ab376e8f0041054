import type { DashboardDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { useAppServices } from '../app/AppContext';
import { useShellNavigation } from '../app/shell/navigation';
import { DashboardGrid } from './DashboardGrid';
import { resolveDashboard } from './resolveTiles';

/** The dashboard's tile grid; a button opens its target through the ad gate. */
export function DashboardBody({ screen }: { screen: DashboardDescriptor }) {
  const { app, platform } = useAppServices();
  const navigation = useShellNavigation();
  const resolved = resolveDashboard(app, screen, (error) => void platform.crash.captureException(error));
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
