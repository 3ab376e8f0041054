import type { ReactNode } from 'react';
import { chunked } from '../core/ui/chunked';
import type { AppDescriptor, ScreenDescriptor, ScreenEntry } from './config/descriptor';
import { lookupByRoute } from './config/descriptor';
import { DashboardPage } from './shell/DashboardPage';

// Only the dashboards are on the start route: every other page (and its frame) is a chunk of its own,
// fetched once the start page is up. A page whose chunk is in renders at once.
const player = chunked(() => import('../audio/PlayerScreenPage').then((m) => m.default));
const gallery = chunked(() => import('../gallery/GalleryScreenPage').then((m) => m.default));
const about = chunked(() => import('./AboutPage').then((m) => m.default));
const spinner = chunked(() => import('./shell/Spinner').then((m) => m.default));

/** Fetches the screen chunks ahead of their first use; a failure is tried again on use. */
export function preloadScreens(): void {
  for (const screen of [spinner, player, gallery, about]) screen.preload().catch(() => undefined);
}

const loading = <spinner.Component />;

/** The page of an entry: its descriptor is looked up again by route, falling back to itself. */
export function buildPage(app: AppDescriptor, entry: ScreenEntry): ReactNode {
  const screen: ScreenDescriptor = lookupByRoute(app, entry.descriptor.route)?.descriptor ?? entry.descriptor;
  switch (screen.kind) {
    case 'audioPlayer':
      return <player.Component screen={screen} fallback={loading} />;
    case 'photoGallery':
      return <gallery.Component screen={screen} fallback={loading} />;
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'about':
      return <about.Component screen={screen} fallback={loading} />;
  }
}

/** Route → entry; a later entry with an equal route replaces an earlier one. */
export function routeTable(app: AppDescriptor): ReadonlyMap<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of app.screens) table.set(entry.descriptor.route, entry);
  return table;
}
