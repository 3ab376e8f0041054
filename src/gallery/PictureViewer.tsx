import { IonSpinner } from '../core/ui/ionic/chrome';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Swiper as SwiperInstance } from 'swiper';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useAppServices } from '../app/door/appServices';
import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { GalleryGlyph } from './glyphs';
import { whenIdle } from '../core/idle';
import { focusLost, prefersReducedMotion, useEscape, useModalLayer } from '../core/ui/focus';
import { useLoading } from '../core/ui/ionic/loading';
import { useToast } from '../core/ui/ionic/toast';
import { chunk, ChunkBoundary, ChunkFailure } from '../core/ui/chunks';
import { cssColor, legibleOn } from '../core/ui/style';
import { backPriority, useSystemBack } from '../core/ui/layer';
import { useHolderState } from '../core/ui/useHolder';
import { errorGlyph } from './PictureTile';
import { ViewerAppBar } from './ViewerAppBar';
import { LocationDialog } from './WallpaperLocationDialog';
import { decodedSize, flyHero, type HeroOrigin } from './heroFlight';
import type { WallpaperLocation } from './locationDialog';
import { PictureSharer } from './pictureSharer';
import {
  coverRatio,
  doubleTapRatio,
  isZoomedOut,
  keepsFullImage,
  maxZoomRatio,
  nearestPage,
  offersWallpaper,
  type Size,
} from './viewerRules';
import { WallpaperCropper } from './wallpaperCropper';
import { WallpaperSetter } from './wallpaperSetter';
import './gallery.css';

// Cropping pulls in the crop component: fetched once a viewer offering it is up.
const cropChunk = chunk(
  () => import('./CropScreen'),
  (module) => module.default,
);
const CropScreen = cropChunk.Component;

const zoomGlyph = 0xe6ff;
const shareGlyph = 0xe593;
const wallpaperGlyph = 0xe6ca;
/** Each page is 10 % wider than the screen: the gap between neighbours while swiping. */
const pageGap = 0.1;
const doubleTapWindowMs = 300;
const resultSnackBarMs = 4000;

export interface PictureViewerProps {
  readonly screen: PhotoGalleryDescriptor;
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  /** The tapped cell the picture flies from. */
  readonly origin: HeroOrigin | null;
  readonly onClose: () => void;
  /** The grid cell of a picture, where focus goes back to when the viewer closes. */
  readonly cellOf?: (index: number) => HTMLElement | null;
}

/** The pager's box (the screen less the banner area), or the window before the pager is laid out. */
function pagerSize(swiper: SwiperInstance | null): Size {
  if (swiper && swiper.width > 0 && swiper.height > 0) return { width: swiper.width, height: swiper.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

interface ActionHolders {
  readonly cropper: WallpaperCropper;
  readonly setter: WallpaperSetter;
}

/** Full-screen pager over the gallery's pictures with zoom, share and set-as-wallpaper. */
export default function PictureViewer(props: PictureViewerProps) {
  const { platform } = useAppServices();
  const [holders, setHolders] = useState<ActionHolders | null>(null);
  useEffect(() => {
    // Made per mount, so that a second mount (StrictMode) gets holders of its own.
    const made = {
      cropper: new WallpaperCropper(platform.assets, platform.tempFiles),
      setter: new WallpaperSetter(platform.wallpaper),
    };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHolders(made);
    return () => {
      made.cropper.close();
      made.setter.close();
    };
  }, [platform]);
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
  const [index, setIndex] = useState(initialIndex);
  const [controls, setControls] = useState(true);
  const [reducedMotion] = useState(prefersReducedMotion);
  const [flying, setFlying] = useState(origin !== null && !reducedMotion);
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const [platformName, setPlatformName] = useState<string | null>(null);
  const [dialogFile, setDialogFile] = useState<string | null>(null);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const [viewport, setViewport] = useState<Size>(() => pagerSize(null));
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  const [presentToast] = useToast();
  const [presentLoading, dismissLoading] = useLoading();

  const cropState = useHolderState(cropper);

  const sharer = useMemo(
    () =>
      new PictureSharer(platform.assets, platform.tempFiles, platform.share, {
        show: (message) => presentLoading({ message, spinner: 'circular' }),
        hide: () => dismissLoading(),
      }),
    [platform, presentLoading, dismissLoading],
  );

  useEffect(() => {
    let live = true;
    void platform.device.getInfo().then(
      (info) => live && setPlatformName(info.platform),
      () => live && setPlatformName('unknown'),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  const wallpapers = offersWallpaper(platformName);
  useEffect(() => (wallpapers ? whenIdle(cropChunk.preload) : undefined), [wallpapers]);

  // The tapped picture flies from its cell before the pager shows (unless the user asked for less motion).
  useEffect(() => {
    if (!origin || reducedMotion) return;
    const picture = pictures[initialIndex];
    const host = rootRef.current;
    if (!picture || !host) {
      setFlying(false);
      return;
    }
    const src = platform.assets.url(picture.assetPath);
    let live = true;
    void decodedSize(src, 400)
      .then((size) => (live ? flyHero(origin, src, size, host) : undefined))
      .finally(() => live && setFlying(false));
    return () => {
      live = false;
    };
  }, [origin, pictures, initialIndex, platform, reducedMotion]);

  // A dialog over the grid: focus starts on it and goes back to the cell of the picture last shown.
  const shownIndex = useRef(index);
  useEffect(() => {
    shownIndex.current = index;
  }, [index]);
  useModalLayer(rootRef, { returnTo: () => cellOf?.(shownIndex.current) ?? null });
  // The control that had focus can go (the crop screen replaces the pager, a dialog closes): focus then moves
  // to the wallpaper button, where that flow started, or to the viewer itself.
  useEffect(() => {
    if (!focusLost()) return;
    const root = rootRef.current;
    (root?.querySelector<HTMLElement>('.crop-button, .viewer-fab.wide') ?? root)?.focus({
      preventScroll: true,
    });
  });

  // Outcomes of the picture actions, as snack bars and the location dialog.
  useEffect(
    () =>
      cropper.subscribe((state) => {
        if (state.kind === 'CropSaved') setDialogFile(state.file);
        if (state.kind === 'CropFailed')
          void presentToast({ message: state.message, duration: resultSnackBarMs });
      }),
    [cropper, presentToast],
  );
  useEffect(
    () =>
      setter.subscribe((state) => {
        if (state.kind === 'WallpaperDone' || state.kind === 'WallpaperFailed') {
          void presentToast({ message: state.text, duration: resultSnackBarMs });
        }
      }),
    [setter, presentToast],
  );

  // Escape, like back, leaves the crop screen first, then the viewer; an open dialog takes it itself.
  const onEscape = useCallback(
    (event: KeyboardEvent) => {
      event.preventDefault();
      if (cropper.state.kind === 'CropImageReady') cropper.reset();
      else onClose();
    },
    [cropper, onClose],
  );
  useEscape(onEscape, dialogFile === null);

  // The system back action leaves the crop screen first, then the viewer.
  useSystemBack(backPriority.pictureViewer, () =>
    cropper.state.kind === 'CropImageReady' ? cropper.reset() : onClose(),
  );

  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const coverOf = useCallback(
    (slide: number) => {
      const size = sizes.get(slide);
      return size ? coverRatio(size, viewport) : 1;
    },
    [sizes, viewport],
  );

  const onTap = useCallback(() => {
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => setControls((visible) => !visible), doubleTapWindowMs);
  }, []);

  const onDoubleTap = useCallback(
    (swiper: SwiperInstance) => {
      clearTimeout(tapTimer.current);
      const ratio = doubleTapRatio(swiper.zoom.scale, coverOf(swiper.activeIndex));
      if (ratio === 1) swiper.zoom.out();
      else swiper.zoom.in(ratio);
    },
    [coverOf],
  );

  const zoomToCover = () => {
    const swiper = swiperRef.current;
    if (swiper) swiper.zoom.in(coverOf(swiper.activeIndex));
    setControls(false);
  };

  const share = () => {
    const swiper = swiperRef.current;
    let position = index;
    if (swiper && swiper.width > 0) position = -swiper.getTranslate() / (swiper.width * (1 + pageGap));
    void sharer.share(pictures, nearestPage(position, pictures.length));
  };

  const setAsWallpaper = () => {
    const picture = pictures[index];
    if (picture) void cropper.load(picture);
  };

  const chooseLocation = (location: WallpaperLocation | null) => {
    const file = dialogFile;
    setDialogFile(null);
    if (file) void setter.set(file, location);
  };

  const picture = pictures[index];
  const title = picture?.title ?? '';
  const cropScreen = cropState.kind === 'CropImageReady';
  const croppingNow = cropState.kind === 'Cropping';
  const showControls = controls || croppingNow;
  const background = controls ? cssColor(theme.colorScheme.background) : '#000000';
  const { secondary, onSecondary } = theme.colorScheme;
  const fabColours = {
    '--viewer-fab-background': cssColor(secondary),
    '--viewer-fab-color': cssColor(legibleOn(onSecondary, secondary)),
  };
  const banner = screen.showBanner && !croppingNow ? bannerArea(screen) : null;

  const pager = (
    <Swiper
      className="viewer-pager"
      modules={[Zoom, Keyboard]}
      keyboard={{ enabled: true }}
      speed={reducedMotion ? 0 : 300}
      initialSlide={index}
      spaceBetween={Math.round(viewport.width * pageGap)}
      slidesPerView={1}
      zoom={{ minRatio: 1, maxRatio: 3, toggle: false }}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onAfterInit={(swiper) => setViewport(pagerSize(swiper))}
      onResize={(swiper) => setViewport(pagerSize(swiper))}
      onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      onZoomChange={(_swiper, scale) => {
        if (isZoomedOut(scale)) setControls(true);
      }}
    >
      {pictures.map((item, slide) => {
        const size = sizes.get(slide);
        const maxRatio = size ? maxZoomRatio(size, viewport) : 2;
        return (
          <SwiperSlide
            key={`${slide}:${item.assetPath}`}
            data-hero-tag={String(slide)}
            role="group"
            aria-roledescription="picture"
            aria-label={item.title}
          >
            <div className="swiper-zoom-container" data-swiper-zoom={maxRatio.toFixed(3)}>
              {failed.has(slide) ? (
                <GalleryGlyph
                  codePoint={errorGlyph}
                  color={cssColor(theme.colorScheme.primary)}
                  label="Picture unavailable"
                />
              ) : keepsFullImage(slide, index) ? (
                <img
                  src={platform.assets.url(item.assetPath)}
                  alt={item.title}
                  draggable={false}
                  className={flying && slide === initialIndex ? 'viewer-image waiting' : 'viewer-image'}
                  onLoad={(event) => {
                    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                    setSizes((known) => new Map(known).set(slide, { width, height }));
                  }}
                  onError={() => setFailed((known) => new Set(known).add(slide))}
                />
              ) : null}
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );

  const body = cropScreen ? (
    <>
      <ViewerAppBar theme={theme} title={title} cropBack onBack={() => cropper.reset()} overlay={false} />
      <div className="viewer-body">
        <ChunkBoundary fallback={(retry) => <ChunkFailure retry={retry} />}>
          <CropScreen
            bytes={cropState.bytes}
            saves={platform.fileSaving !== null}
            themeColor={cssColor(theme.colorScheme.primary)}
            onCropping={() => cropper.cropping()}
            onCropped={(bytes) => {
              const saving = platform.fileSaving;
              if (saving && picture) void cropper.saveAsFile(bytes, picture, saving);
              else void cropper.save(bytes);
            }}
            onFailed={(error) => cropper.cropFailed(error)}
            fallback={
              <div className="gallery-centered">
                <IonSpinner name="circular" className="progress-indicator" />
              </div>
            }
          />
        </ChunkBoundary>
      </div>
      {banner}
    </>
  ) : (
    <>
      {showControls && <ViewerAppBar theme={theme} title={title} onBack={onClose} overlay />}
      <div className="viewer-body">
        {pager}
        {showControls && (
          <div className="viewer-actions">
            <button type="button" className="viewer-fab round" aria-label="Zoom" onClick={zoomToCover}>
              <GalleryGlyph codePoint={zoomGlyph} />
            </button>
            <button type="button" className="viewer-fab round" aria-label="Share" onClick={share}>
              <GalleryGlyph codePoint={shareGlyph} />
            </button>
            {wallpapers && (
              <button type="button" className="viewer-fab wide" onClick={setAsWallpaper}>
                <span>SET AS WALLPAPER</span>
                <GalleryGlyph codePoint={wallpaperGlyph} size={20} />
              </button>
            )}
          </div>
        )}
        {croppingNow && (
          <div className="gallery-centered viewer-cropping">
            <IonSpinner name="circular" className="progress-indicator" aria-label="Cropping" />
          </div>
        )}
      </div>
      {banner}
    </>
  );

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
      {body}
      {dialogFile !== null && <LocationDialog onChoose={chooseLocation} />}
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
