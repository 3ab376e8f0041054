import { type ReactNode, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AppDescriptor, ScreenDescriptor, ScreenEntry } from './config/descriptor';
import { lookupByRoute } from './config/descriptor';
import { DashboardPage } from './shell/DashboardPage';
import { ScreenPage } from './shell/ScreenPage';
import { AboutScreen } from '../engagement/AboutScreen';
import { type Chunk, chunk, ChunkBoundary, ChunkFailure } from '../core/ui/chunks';

// Players and the gallery are their own chunks, so the start route carries only the dashboards; they are
// fetched once the start page is up.
const player = chunk(
  () => import('../audio/PlayerScreenPage'),
  (module) => module.default,
);
const gallery = chunk(
  () => import('../gallery/GalleryScreenPage'),
  (module) => module.default,
);

/** Fetches the screen chunks ahead of their first use; a failure is retried on use. */
export function preloadScreens(): void {
  for (const screen of [player, gallery]) screen.preload();
}

/** A screen from its chunk; while that cannot be fetched, the screen's frame says so and offers a retry. */
function ChunkedScreen<S extends ScreenDescriptor>({
  screen,
  part,
}: {
  screen: S;
  part: Chunk<{ screen: S }>;
}) {
  const Screen = part.Component;
  return (
    <ChunkBoundary
      fallback={(retry) => (
        <ScreenPage screen={screen} scrollable={false}>
          <ChunkFailure retry={retry} />
        </ScreenPage>
      )}
    >
      <Suspense fallback={<Loading />}>
        <Screen screen={screen} />
      </Suspense>
    </ChunkBoundary>
  );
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
      return <ChunkedScreen screen={screen} part={player} />;
    case 'photoGallery':
      return <ChunkedScreen screen={screen} part={gallery} />;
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
