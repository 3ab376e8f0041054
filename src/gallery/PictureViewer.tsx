/*
 * Shows the opened picture full screen and switches between two bodies: the swipeable pager with
 * its action buttons, and the crop screen. The outer component creates the cropper and setter and
 * closes them together; the inner one renders from the cropper's state. Choosing the wallpaper
 * action loads the current picture into the cropper, a ready image replaces the pager with the
 * crop screen, and resetting the cropper leads back. The whole tree is drawn through a portal,
 * outside the page that opened it.
 */
import { IonSpinner } from '../core/ui/ionic/chrome';
import { useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppServices } from '../app/door/appServices';
import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { prefersReducedMotion } from '../core/ui/focus';
import { cssColor, legibleOn } from '../core/ui/style';
import { backPriority, useLayer } from '../core/ui/layer';
import { useHolderState } from '../core/ui/useHolder';
import { useOwned } from '../core/ui/useOwned';
import { ViewerActions } from './ViewerActions';
import { ViewerAppBar } from './ViewerAppBar';
import { usePreparedCrop, ViewerCrop } from './ViewerCrop';
import { type PagerControls, ViewerPager } from './ViewerPager';
import { LocationDialog } from './WallpaperLocationDialog';
import type { HeroOrigin } from './heroFlight';
import {
  useFocusKept,
  useHeroFlight,
  useOffersWallpaper,
  usePictureSharer,
  useWallpaperFlow,
} from './viewerHooks';
import { nearestPage } from './viewerRules';
import { WallpaperCropper } from './wallpaperCropper';
import { WallpaperSetter } from './wallpaperSetter';
import './gallery.css';

export interface PictureViewerProps {
  readonly screen: PhotoGalleryDescriptor;
  readonly pictures: readonly GalleryPicture[];
  /**
   * Position in pictures of the page shown first; later changes of this prop do not move an open
   * viewer.
   */
  readonly initialIndex: number;
  /** The tapped cell the picture flies from. */
  readonly origin: HeroOrigin | null;
  readonly onClose: () => void;
  /** The grid cell of a picture, where focus goes back to when the viewer closes. */
  readonly cellOf?: (index: number) => HTMLElement | null;
}

/**
 * Made and closed by PictureViewer, then handed to Viewer, which uses them without owning them.
 */
interface ActionHolders {
  readonly cropper: WallpaperCropper;
  readonly setter: WallpaperSetter;
}

/** Full-screen pager over the gallery's pictures with zoom, share and set-as-wallpaper. */
export default function PictureViewer(props: PictureViewerProps) {
  const { platform } = useAppServices();
  // The factory returns the pair of holders together with the function that closes them; platform
  // is the dependency, as both are built from its ports.
  const holders = useOwned(() => {
    const made = {
      cropper: new WallpaperCropper(platform.assets, platform.tempFiles),
      setter: new WallpaperSetter(platform.wallpaper),
    };
    return [
      made,
      () => {
        made.cropper.close();
        made.setter.close();
      },
    ];
  }, [platform]);
  // Nothing is drawn until the holders exist, so Viewer can call its hooks on them without null
  // checks.
  return holders ? <Viewer {...props} {...holders} /> : null;
}

function Viewer({
  screen,
  pictures,
  initialIndex,
  origin,
  onClose,
  cellOf,
  cropper,
  setter,
}: PictureViewerProps & ActionHolders) {
  const { app, platform, bannerArea } = useAppServices();
  const theme = themeOf(app, screen);
  // Follows the pager through onIndex. It outlives the pager, which is unmounted during cropping,
  // so the pager comes back at the same page.
  const [index, setIndex] = useState(initialIndex);
  const [controls, setControls] = useState(true);
  // Read once on mount, so the preference stays the same for the flight and the pager while the
  // viewer is open.
  const [reducedMotion] = useState(prefersReducedMotion);
  const rootRef = useRef<HTMLDivElement>(null);
  const pager = useRef<PagerControls>(null);
  const cropState = useHolderState(cropper);
  // In this state alone the cropper carries the bytes that the crop screen needs.
  const cropScreen = cropState.kind === 'CropImageReady';

  const initialPicture = pictures[initialIndex];
  // Without an origin, or with reduced motion, the flight gets null for its start; an index
  // outside the list gives it a null address. While flying, the pager keeps the initial picture
  // marked as waiting.
  const flying = useHeroFlight(
    reducedMotion ? null : origin,
    initialPicture ? platform.assets.url(initialPicture.assetPath) : null,
    rootRef,
  );
  const wallpapers = useOffersWallpaper(platform.device);
  // Fetches the crop code ahead only where the wallpaper action is offered.
  usePreparedCrop(wallpapers);
  const sharer = usePictureSharer(platform);
  const wallpaperFlow = useWallpaperFlow(cropper, setter);

  // A dialog over the grid: focus starts on it and goes back to the cell of the picture last shown. Back and
  // Escape leave the crop screen first (a layer of its own over the viewer), then the viewer; an open
  // location dialog takes them itself.
  useLayer(true, onClose, {
    backPriority: backPriority.pictureViewer,
    escape: true,
    modal: { layer: rootRef, returnTo: () => cellOf?.(index) ?? null },
  });
  // Active only while the crop screen is up; leaving it resets the cropper, which takes the viewer
  // back to the pager instead of closing it.
  useLayer(cropScreen, () => cropper.reset(), { backPriority: backPriority.cropScreen, escape: true });
  useFocusKept(rootRef);

  // The updater form needs no dependency, so the callback stays the same and the pager's tap
  // handlers are not rebuilt at each toggle.
  const toggleControls = useCallback(() => setControls((visible) => !visible), []);
  const showControlsAgain = useCallback(() => setControls(true), []);
  const url = useCallback((path: string) => platform.assets.url(path), [platform]);

  const zoomToCover = () => {
    // The ref is empty while the crop screen stands in the pager's place, hence the optional call.
    pager.current?.zoomToCover();
    setControls(false);
  };
  // The pager may be between pages: at width 400 a page takes 440 with its gap, so a translate of
  // -660 gives position 1.5. nearestPage receives that fraction with the list length; index is
  // used when no pager is mounted.
  const share = () =>
    void sharer.share(pictures, nearestPage(pager.current?.position() ?? index, pictures.length));
  // Undefined for an empty list; the title then falls back to an empty string and the wallpaper
  // action does nothing.
  const picture = pictures[index];
  const title = picture?.title ?? '';
  const setAsWallpaper = () => {
    if (picture) void cropper.load(picture);
  };

  const croppingNow = cropState.kind === 'Cropping';
  // Cropping forces the bar and buttons into view even if a tap had hidden them.
  const showControls = controls || croppingNow;
  // Hidden controls put the picture on black; otherwise the theme's background shows around it.
  const background = controls ? cssColor(theme.colorScheme.background) : '#000000';
  const { secondary, onSecondary } = theme.colorScheme;
  // Handed to the stylesheet as custom properties on the root. The label colour goes through
  // legibleOn with the button's background.
  const fabColours = {
    '--viewer-fab-background': cssColor(secondary),
    '--viewer-fab-color': cssColor(legibleOn(onSecondary, secondary)),
  };
  // Left out during the Cropping state, even on screens that show a banner.
  const banner = screen.showBanner && !croppingNow ? bannerArea(screen) : null;

  // Mounts under ion-app, or under body if there is none, so the page's own layout and clipping do
  // not confine the dialog.
  return createPortal(
    <div
      ref={rootRef}
      className={`picture-viewer${flying ? ' flying' : ''}${showControls ? '' : ' immersive'}`}
      style={{ background, ...fabColours }}
      role="dialog"
      aria-modal="true"
      aria-label="Picture viewer"
      data-controls={showControls ? 'visible' : 'hidden'}
    >
      {cropScreen ? (
        <ViewerAppBar theme={theme} title={title} cropBack onBack={() => cropper.reset()} overlay={false} />
      ) : (
        showControls && <ViewerAppBar theme={theme} title={title} onBack={onClose} overlay />
      )}
      <div className="viewer-body">
        {cropScreen ? (
          <ViewerCrop
            theme={theme}
            picture={picture}
            bytes={cropState.bytes}
            cropper={cropper}
            saving={platform.fileSaving}
          />
        ) : (
          <>
            <ViewerPager
              pictures={pictures}
              index={index}
              onIndex={setIndex}
              url={url}
              waiting={flying ? initialIndex : null}
              reducedMotion={reducedMotion}
              errorColor={cssColor(theme.colorScheme.primary)}
              onSingleTap={toggleControls}
              onZoomedOut={showControlsAgain}
              controls={pager}
            />
            {showControls && (
              <ViewerActions
                onZoom={zoomToCover}
                onShare={share}
                onSetAsWallpaper={wallpapers ? setAsWallpaper : null}
              />
            )}
            {croppingNow && (
              <div className="gallery-centered viewer-cropping">
                <IonSpinner name="circular" className="progress-indicator" aria-label="Cropping" />
              </div>
            )}
          </>
        )}
      </div>
      {banner}
      {wallpaperFlow.choosing && <LocationDialog onChoose={wallpaperFlow.choose} />}
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
