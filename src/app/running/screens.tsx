import { IonPage } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import type { AppDescriptor, ScreenDescriptor, ScreenEntry } from '../config/descriptor';
import { lookupByRoute, navigationStyleOf } from '../config/descriptor';
import { whenIdle } from '../../core/idle';
import { assertNever } from '../../core/assertNever';
import { resolveTiles } from '../../dashboard/resolveTiles';
import { DashboardPage } from './frames/DashboardPage';
import { usePageSlot } from './frames/PageSlot';
import { type Chunk, chunk, ChunkBoundary, ChunkFailure } from '../../core/ui/chunks';

// The frame of each kind of screen is chosen here. Only the dashboards are on the start route: every other
// page (its body in its frame) is a chunk of its own, fetched once the start page is up. A page whose chunk
// is in renders at once.
const pageChunk = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
  chunk(load, (module) => module.default);
const player = pageChunk(() => import('./frames/PlayerPage'));
const gallery = pageChunk(() => import('./frames/GalleryPage'));
const about = pageChunk(() => import('./frames/AboutPage'));
const spinner = pageChunk(() => import('./frames/Spinner'));
// The frame of a screen whose own chunk could not be fetched.
const frame = chunk(
  () => import('./frames/ScreenPage'),
  (module) => module.ScreenPage,
);

/** The parts a screen of each kind is drawn with. */
const partsOf: Readonly<Record<ScreenDescriptor['kind'], readonly { preload(): void }[]>> = {
  audioPlayer: [spinner, player, frame],
  photoGallery: [spinner, gallery, frame],
  about: [about],
  dashboard: [],
};

/**
 * The screens a screen leads to: its tiles' (and carousels') targets, its app-bar actions' (dashboards have
 * no app bar), its drawer's links.
 */
export function screensNear(app: AppDescriptor, screen: ScreenDescriptor): ScreenDescriptor[] {
  const tiles =
    screen.kind === 'dashboard'
      ? resolveTiles(app, screen.items, () => undefined).flatMap((tile) =>
          tile.kind === 'carouselGroup' ? resolveTiles(app, tile.items, () => undefined) : [tile],
        )
      : [];
  const aboutScreen = lookupByRoute(app, '/about')?.descriptor;
  return [
    ...tiles.flatMap((tile) => (tile.kind === 'button' ? [tile.target] : [])),
    ...(screen.kind === 'dashboard' ? [] : screen.appBarActions).flatMap((action) =>
      action.kind === 'openScreen'
        ? [action.target]
        : action.kind === 'about' && aboutScreen
          ? [aboutScreen]
          : [],
    ),
    ...(navigationStyleOf(screen) === 'drawer'
      ? app.drawer.entries.flatMap((entry) => (entry.kind === 'link' ? [entry.target] : []))
      : []),
  ];
}

// Parts are fetched one at a time, each when the page is next idle: fetching a part runs its code, a task of
// its own that input can come between.
const queued = new Set<{ preload(): void }>();
const queue: (() => void)[] = [];
function nextWhenIdle(): void {
  whenIdle(() => {
    queue.shift()?.();
    if (queue.length > 0) nextWhenIdle();
  });
}
function enqueue(part: { preload(): void }): void {
  if (queued.has(part)) return;
  queued.add(part);
  queue.push(() => part.preload());
  if (queue.length === 1) nextWhenIdle();
}

/**
 * The toolkit's own helper chunks (focus handling, overlays, gestures…) that its components fetch once they
 * are up; the page lists them (`#toolkit-helpers`), and they are fetched with the first screen that uses them.
 */
const toolkitHelpers = {
  preload(): void {
    const list = document.getElementById('toolkit-helpers');
    if (list instanceof HTMLTemplateElement) document.head.append(list.content.cloneNode(true));
  },
};

/**
 * Fetches ahead of their first use, when the page is idle, the parts of the screens `screen` leads to and the
 * toolkit's helpers they use; a failure is retried on use. Called once a page has been drawn, and waits for
 * `ready` (the app showing its own pages), so that nothing a page does not need is fetched before it. A
 * screen drawn with the toolkit's bars and overlays (every one but a dashboard) uses its helpers itself: they
 * are fetched at once, so that they are in should the network go away.
 */
export function prepareScreensNear(
  app: AppDescriptor,
  screen: ScreenDescriptor,
  ready: Promise<void> = Promise.resolve(),
): void {
  if (screen.kind !== 'dashboard' && !queued.has(toolkitHelpers)) {
    queued.add(toolkitHelpers);
    toolkitHelpers.preload();
  }
  void ready.then(() => {
    const parts = screensNear(app, screen).flatMap((near) => partsOf[near.kind]);
    if (parts.length > 0) enqueue(toolkitHelpers);
    for (const part of parts) enqueue(part);
  });
}

/** A page that could not be fetched at all: it says so, and the system back action leaves it. */
function BarePageFailure({ retry }: { retry: () => void }) {
  return (
    <IonPage className="shell-page" ref={usePageSlot()}>
      <div className="page-content">
        <ChunkFailure retry={retry} />
      </div>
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
    default:
      return assertNever(screen);
  }
}

/** Route → entry; a later entry with an equal route replaces an earlier one. */
export function routeTable(app: AppDescriptor): ReadonlyMap<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of app.screens) table.set(entry.descriptor.route, entry);
  return table;
}
