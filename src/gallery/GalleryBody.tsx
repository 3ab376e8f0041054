/*
 * Joins the picture grid to the viewer inside the screen's frame. A holder owned by this component
 * feeds the grid; pressing a tile asks the registry to navigate, and the callback passed to it
 * copies the holder's pictures and sets the viewer state. While that state is set, the frame hides
 * its banner, the back layer is active and the separately loaded viewer is drawn; clearing it
 * reverses all three.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../app/door/appServices';
import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import type { Frame } from '../app/door/frame';
import { ConnectivityWatch } from '../content/connectivityWatch';
import { chunk, ChunkBoundary, ChunkFailureOverlay } from '../core/ui/chunks';
import { NetworkPictureSource } from '../content/networkPictureSource';
import { whenIdle } from '../core/idle';
import { useLayer } from '../core/ui/layer';
import { useOwned } from '../core/ui/useOwned';
import { GalleryScreen } from './GalleryScreen';
import { GalleryStateHolder, picturesOf } from './galleryStateHolder';
import type { HeroOrigin } from './heroFlight';

// The pager and zoom are fetched once the grid shows, ahead of the first picture opened.
const viewerChunk = chunk(
  () => import('./PictureViewer'),
  (module) => module.default,
);
const PictureViewer = viewerChunk.Component;

/**
 * The position of the opened picture in the list, and the tag and screen rectangle of the tile it
 * was opened from.
 */
interface OpenViewer {
  readonly index: number;
  readonly origin: HeroOrigin | null;
}

/** The gallery: the picture grid, and the viewer opened from it (which takes the frame's banner away). */
export function GalleryBody({ screen, Frame }: { screen: PhotoGalleryDescriptor; Frame: Frame }) {
  const { app, platform, settings, registry } = useAppServices();
  const holder = useOwned(() => {
    // The source is left out altogether when the screen has no pictures address, rather than
    // passed as undefined.
    const made = new GalleryStateHolder(screen, {
      watch: new ConnectivityWatch(
        platform.connectivity,
        platform.hostLookup,
        settings.connectivityProbeHost,
      ),
      ...(screen.picturesAddress !== undefined
        ? { source: new NetworkPictureSource(platform.http, screen.picturesAddress) }
        : {}),
    });
    // The second entry is the release step, which closes the holder when its owner lets go of it.
    return [made, () => made.close()];
  }, [screen, platform, settings]);
  const [viewer, setViewer] = useState<OpenViewer | null>(null);
  const [viewerPictures, setViewerPictures] = useState<readonly GalleryPicture[]>([]);

  // What whenIdle returns becomes the effect's cleanup.
  useEffect(() => whenIdle(viewerChunk.preload, 500), []);

  const url = useCallback((path: string) => platform.assets.url(path), [platform]);
  const open = useCallback(
    (index: number, cell: HTMLElement) => {
      // The rectangle is measured at the press, because the navigation callback may run later,
      // when the cell could have moved or gone.
      const origin = { tag: String(index), rect: cell.getBoundingClientRect() };
      if (!holder) return;
      registry.navigateWithAds(screen, () => {
        // The viewer keeps the list it was opened with.
        setViewerPictures(picturesOf(holder.state));
        // The pictures are set before the viewer, so it does not mount with the list of an earlier
        // opening.
        setViewer({ index, origin });
      });
    },
    [registry, screen, holder],
  );
  const close = useCallback(() => setViewer(null), []);
  // Finds the tile now standing for a picture, or null if it is not in the page. The route narrows
  // the search to this gallery's page, as another page in the document could hold the same tags.
  // CSS.escape keeps characters such as quotes in a route from breaking the selector.
  const cellOf = useCallback(
    (index: number) =>
      document.querySelector<HTMLElement>(
        `.ion-page[data-route="${CSS.escape(screen.route)}"] .picture-tile[data-hero-tag="${index}"]`,
      ),
    [screen.route],
  );
  // While the viewer is open, the browser's back closes it (the viewer takes the system back itself).
  useLayer(viewer !== null, close, { history: true });

  return (
    <Frame screen={screen} hideBanner={viewer !== null}>
      {holder && (
        <GalleryScreen
          holder={holder}
          theme={themeOf(app, screen)}
          url={url}
          onOpen={open}
          connectivity={platform.connectivity}
        />
      )}
      {viewer && (
        <ChunkBoundary fallback={(retry) => <ChunkFailureOverlay retry={retry} onDismiss={close} />}>
          <PictureViewer
            screen={screen}
            pictures={viewerPictures}
            initialIndex={viewer.index}
            origin={viewer.origin}
            onClose={close}
            cellOf={cellOf}
          />
        </ChunkBoundary>
      )}
    </Frame>
  );
}
