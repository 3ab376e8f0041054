/*
 * Owns the gallery's state holder for as long as the page is mounted and shares it with the grid.
 * A tap on a cell passes through the registry's navigateWithAds, whose callback copies the current
 * picture list and sets the viewer state; that state mounts the lazily loaded viewer over the
 * grid, and clearing it unmounts the viewer again.
 */
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../app/AppContext';
import type { PhotoGalleryDescriptor } from '../app/descriptor';
import { themeOf } from '../app/descriptor';
import { ScreenPage } from '../app/shell/ScreenPage';
import { ConnectivityWatch } from '../content/connectivityWatch';
import { GalleryScreen } from './GalleryScreen';
import { GalleryStateHolder, picturesOf } from './galleryStateHolder';
import type { HeroOrigin } from './heroFlight';

// The pager and zoom load when the first picture is opened (and are fetched early, once the grid shows).
const loadViewer = () => import('./PictureViewer');
/**
 * Shares its loader with the early fetch below; a module is imported once, so an early fetch that
 * has finished leaves nothing to download at the first tap.
 */
const PictureViewer = lazy(loadViewer);

interface OpenViewer {
  readonly index: number;
  readonly origin: HeroOrigin | null;
}

/** The gallery's page frame around the picture grid, and the viewer opened from it. */
export default function GalleryScreenPage({ screen }: { screen: PhotoGalleryDescriptor }) {
  const { app, platform, settings, registry } = useAppServices();
  // The initialiser form builds one holder per mounted page; later renders reuse it.
  const [holder] = useState(
    () =>
      new GalleryStateHolder(screen, {
        watch: new ConnectivityWatch(
          platform.connectivity,
          platform.hostLookup,
          settings.connectivityProbeHost,
        ),
      }),
  );
  // Closes the holder when the page unmounts.
  useEffect(() => () => holder.close(), [holder]);
  const [viewer, setViewer] = useState<OpenViewer | null>(null);
  const [viewerPictures, setViewerPictures] = useState(picturesOf(holder.state));

  useEffect(() => {
    // Where requestIdleCallback is missing, a 500 ms timer stands in for it.
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
    idle(() => void loadViewer());
  }, []);

  const url = useCallback((path: string) => platform.assets.url(path), [platform]);
  const open = useCallback(
    (index: number, cell: HTMLElement) => {
      // Measured at the tap, before navigateWithAds takes over. The tag equals the tile's
      // data-hero-tag: cell 7 gives "7".
      const origin = { tag: String(index), rect: cell.getBoundingClientRect() };
      registry.navigateWithAds(screen, () => {
        // The viewer keeps the list it was opened with.
        setViewerPictures(picturesOf(holder.state));
        setViewer({ index, origin });
      });
    },
    [registry, screen, holder],
  );
  // Unmounting matters: the viewer reads its initial index only on mount, so each opening starts
  // afresh.
  const close = useCallback(() => setViewer(null), []);

  return (
    <ScreenPage screen={screen}>
      <GalleryScreen holder={holder} theme={themeOf(app, screen)} url={url} onOpen={open} />
      {viewer && (
        <Suspense fallback={null}>
          <PictureViewer
            screen={screen}
            pictures={viewerPictures}
            initialIndex={viewer.index}
            origin={viewer.origin}
            onClose={close}
          />
        </Suspense>
      )}
    </ScreenPage>
  );
}
