// This build's configuration with the parts it leaves unused switched on, for the first-use benchmark of
// the drawer and the overflow menu: the about screen gets the "drawer" navigation style and five app-bar
// actions (four icons and an overflow menu). The benchmark's own build puts this module in place of the
// configuration; the app itself is unchanged.
import type { AppDescriptor, AppBarAction } from '../src/app/config/descriptor';
import { buildAppDescriptor as buildThisApp } from '../src/app/config/appConfig';

export { icons, routes } from '../src/app/config/appConfig';

export function buildAppDescriptor(): AppDescriptor {
  const app = buildThisApp();
  const action = app.screens.flatMap((entry) => entry.descriptor.appBarActions)[0] as AppBarAction;
  return {
    ...app,
    screens: app.screens.map((entry) =>
      entry.descriptor.kind === 'about'
        ? {
            ...entry,
            descriptor: {
              ...entry.descriptor,
              navigationStyle: 'drawer',
              appBarActions: Array.from({ length: 5 }, () => action),
            },
          }
        : entry,
    ),
  };
}
