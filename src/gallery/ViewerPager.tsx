import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import type { GalleryPicture } from '../app/config/descriptor';
import { Icon } from '../core/ui/Icon';
import {
  coverRatio,
  doubleTapRatio,
  isZoomedOut,
  keepsFullImage,
  maxZoomRatio,
  type Size,
} from './viewerRules';
import './gallery.css';

/** Each page is 10 % wider than the screen: the gap between neighbours while swiping. */
const pageGap = 0.1;
const doubleTapWindowMs = 300;

/** What the viewer's buttons ask of the pager. */
export interface PagerControls {
  /** Zooms the current picture until it covers the pager. */
  zoomToCover(): void;
  /** Where the pager stands, in pages: fractional while it is between two. */
  position(): number;
}

interface ViewerPagerProps {
  readonly pictures: readonly GalleryPicture[];
  /** The page shown, as the pager last reported it (where it starts, the first time). */
  readonly index: number;
  readonly onIndex: (index: number) => void;
  readonly url: (path: string) => string;
  /** The picture that waits, unseen, for the flight from the grid to land. */
  readonly waiting: number | null;
  readonly reducedMotion: boolean;
  /** Drawn in the place of a picture that cannot be decoded. */
  readonly errorColor: string;
  /** A single tap (one that no second tap made a double tap). */
  readonly onSingleTap: () => void;
  /** Pinched below the whole picture. */
  readonly onZoomedOut: () => void;
  readonly controls: Ref<PagerControls>;
}

/** The pager's box (the screen less the banner area), or the window before the pager is laid out. */
function pagerSize(swiper: SwiperInstance | null): Size {
  if (swiper && swiper.width > 0 && swiper.height > 0) return { width: swiper.width, height: swiper.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The pictures side by side, swiped, zoomed by pinch and double tap. Only the current picture and its
 * neighbours keep a full-size image.
 */
export function ViewerPager({
  pictures,
  index,
  onIndex,
  url,
  waiting,
  reducedMotion,
  errorColor,
  onSingleTap,
  onZoomedOut,
  controls,
}: ViewerPagerProps) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const [viewport, setViewport] = useState<Size>(() => pagerSize(null));
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const coverOf = useCallback(
    (slide: number) => {
      const size = sizes.get(slide);
      return size ? coverRatio(size, viewport) : 1;
    },
    [sizes, viewport],
  );

  useImperativeHandle(
    controls,
    () => ({
      zoomToCover: () => {
        const swiper = swiperRef.current;
        if (swiper) swiper.zoom.in(coverOf(swiper.activeIndex));
      },
      position: () => {
        const swiper = swiperRef.current;
        return swiper && swiper.width > 0 ? -swiper.getTranslate() / (swiper.width * (1 + pageGap)) : index;
      },
    }),
    [coverOf, index],
  );

  // A tap waits out the double-tap window before it counts as a single tap.
  const onTap = useCallback(() => {
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(onSingleTap, doubleTapWindowMs);
  }, [onSingleTap]);

  const onDoubleTap = useCallback(
    (swiper: SwiperInstance) => {
      clearTimeout(tapTimer.current);
      const ratio = doubleTapRatio(swiper.zoom.scale, coverOf(swiper.activeIndex));
      if (ratio === 1) swiper.zoom.out();
      else swiper.zoom.in(ratio);
    },
    [coverOf],
  );

  return (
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
      onSlideChange={(swiper) => onIndex(swiper.activeIndex)}
      onTap={onTap}
      onDoubleTap={onDoubleTap}
      onZoomChange={(_swiper, scale) => {
        if (isZoomedOut(scale)) onZoomedOut();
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
                <Icon icon="error" color={errorColor} label="Picture unavailable" />
              ) : keepsFullImage(slide, index) ? (
                <img
                  src={url(item.assetPath)}
                  alt={item.title}
                  draggable={false}
                  className={slide === waiting ? 'viewer-image waiting' : 'viewer-image'}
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
}
