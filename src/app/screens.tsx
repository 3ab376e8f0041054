import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AppDescriptor, ScreenDescriptor, ScreenEntry } from './config/descriptor';
import { lookupByRoute } from './config/descriptor';
import { DashboardPage } from './shell/DashboardPage';
import { ScreenPage } from './shell/ScreenPage';
import { AboutScreen } from '../engagement/AboutScreen';

/**
 * A screen in its own chunk. Once the chunk is in, the page renders it directly: a suspended page is revealed
 * no sooner than React's fallback throttle allows, which a tap would feel.
 */
function chunkedScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

// Players and the gallery are their own chunks, so the start route carries only the dashboards; they are
// fetched once the start page is up.
const player = chunkedScreen(() => import('../audio/PlayerScreenPage'));
const gallery = chunkedScreen(() => import('../gallery/GalleryScreenPage'));
const PlayerScreen = player.Screen;
const GalleryScreen = gallery.Screen;

/** Fetches the screen chunks ahead of their first use; a failure is retried on use. */
export function preloadScreens(): void {
  for (const screen of [player, gallery]) screen.preload().catch(() => undefined);
}

function Loading() {
  return (
    <div className="centered">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The page of an entry: its descriptor is looked up again by route, falling back to itself. */
export function buildPage(app: AppDescriptor, entry: ScreenEntry): ReactNode {
  const screen: ScreenDescriptor = lookupByRoute(app, entry.descriptor.route)?.descriptor ?? entry.descriptor;
  switch (screen.kind) {
    case 'audioPlayer':
      return <PlayerScreen screen={screen} />;
    case 'photoGallery':
      return <GalleryScreen screen={screen} />;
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
