import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppDescriptor, ScreenDescriptor, ScreenEntry } from './config/descriptor';
import { lookupByRoute } from './config/descriptor';
import { DashboardPage } from './shell/DashboardPage';
import { usePageSlot } from './shell/PageSlot';
import { type Chunk, chunk, ChunkBoundary, ChunkFailure } from '../core/ui/chunks';

// Only the dashboards are on the start route: every other page (and its frame) is a chunk of its own,
// fetched once the start page is up. A page whose chunk is in renders at once.
const player = chunk(
  () => import('../audio/PlayerScreenPage'),
  (module) => module.default,
);
const gallery = chunk(
  () => import('../gallery/GalleryScreenPage'),
  (module) => module.default,
);
const about = chunk(
  () => import('./AboutPage'),
  (module) => module.default,
);
const spinner = chunk(
  () => import('./shell/Spinner'),
  (module) => module.default,
);
// The frame of a screen whose own chunk could not be fetched.
const frame = chunk(
  () => import('./shell/ScreenPage'),
  (module) => module.ScreenPage,
);

/** Fetches the screen chunks ahead of their first use; a failure is retried on use. */
export function preloadScreens(): void {
  for (const part of [spinner, player, gallery, about, frame]) part.preload();
}

/** A page that could not be fetched at all: it says so, and the system back action leaves it. */
function BarePageFailure({ retry }: { retry: () => void }) {
  return (
    <IonPage className="shell-page" ref={usePageSlot()}>
      <IonContent>
        <ChunkFailure retry={retry} />
      </IonContent>
    </IonPage>
  );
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
        <ChunkBoundary fallback={(again) => <BarePageFailure retry={again} />}>
          <frame.Component screen={screen} scrollable={false}>
            <ChunkFailure retry={retry} />
          </frame.Component>
        </ChunkBoundary>
      )}
    >
      <Screen screen={screen} fallback={<spinner.Component />} />
    </ChunkBoundary>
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
      return <ChunkedScreen screen={screen} part={about} />;
  }
}

/** Route → entry; a later entry with an equal route replaces an earlier one. */
export function routeTable(app: AppDescriptor): ReadonlyMap<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of app.screens) table.set(entry.descriptor.route, entry);
  return table;
}
