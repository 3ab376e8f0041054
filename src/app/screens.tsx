import { lazy, type ReactNode, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AppDescriptor, ScreenDescriptor, ScreenEntry } from './descriptor';
import { lookupByRoute } from './descriptor';
import { DashboardPage } from './shell/DashboardPage';
import { ScreenPage } from './shell/ScreenPage';
import { AboutScreen } from '../engagement/AboutScreen';

// Players and the gallery load on first use, so the start route carries only the dashboards.
const PlayerScreen = lazy(() => import('../audio/PlayerScreenPage'));
const GalleryScreen = lazy(() => import('../gallery/GalleryScreenPage'));

function Loading() {
  return (
    <div className="centered">
      <IonSpinner name="circular" />
    </div>
  );
}

function lazyPage(node: ReactNode) {
  return <Suspense fallback={<Loading />}>{node}</Suspense>;
}

/** The page of an entry: its descriptor is looked up again by route, falling back to itself. */
export function buildPage(app: AppDescriptor, entry: ScreenEntry): ReactNode {
  const screen: ScreenDescriptor = lookupByRoute(app, entry.descriptor.route)?.descriptor ?? entry.descriptor;
  switch (screen.kind) {
    case 'audioPlayer':
      return lazyPage(<PlayerScreen screen={screen} />);
    case 'photoGallery':
      return lazyPage(<GalleryScreen screen={screen} />);
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'about':
      return (
        <ScreenPage screen={screen}>
          <AboutScreen screen={screen} />
        </ScreenPage>
      );
  }
}

/** Route → entry; a later entry with an equal route replaces an earlier one. */
export function routeTable(app: AppDescriptor): ReadonlyMap<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of app.screens) table.set(entry.descriptor.route, entry);
  return table;
}
