import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';
import { focusLost } from '../core/ui/focus';
import { useLoading } from '../core/ui/ionic/loading';
import { useToast } from '../core/ui/ionic/toast';
import type { Platform } from '../platform';
import type { DevicePort } from '../platform/device';
import { decodedSize, flyHero, type HeroOrigin } from './heroFlight';
import type { WallpaperLocation } from './locationDialog';
import { PictureSharer } from './pictureSharer';
import { offersWallpaper } from './viewerRules';
import type { WallpaperCropper } from './wallpaperCropper';
import type { WallpaperSetter } from './wallpaperSetter';

const resultSnackBarMs = 4000;

/** Whether this platform can set a wallpaper; false until the device has said which platform it is. */
export function useOffersWallpaper(device: DevicePort): boolean {
  const [platformName, setPlatformName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void device.getInfo().then(
      (info) => live && setPlatformName(info.platform),
      () => live && setPlatformName('unknown'),
    );
    return () => {
      live = false;
    };
  }, [device]);
  return offersWallpaper(platformName);
}

/**
 * Flies the picture at `src` from the tapped cell into `host` (none without an `origin`); true while it
 * flies, when the pager's own copy of it waits unseen.
 */
export function useHeroFlight(
  origin: HeroOrigin | null,
  src: string | null,
  host: RefObject<HTMLElement | null>,
): boolean {
  const [flying, setFlying] = useState(origin !== null && src !== null);
  useEffect(() => {
    if (!origin || !src) return;
    const into = host.current;
    let live = true;
    void decodedSize(src, 400)
      .then((size) => (live && into ? flyHero(origin, src, size, into) : undefined))
      .finally(() => live && setFlying(false));
    return () => {
      live = false;
    };
  }, [origin, src, host]);
  return flying;
}

/**
 * The control that had focus can go (the crop screen replaces the pager, a dialog closes): focus then moves
 * to the wallpaper button, where that flow started, or to the layer itself.
 */
export function useFocusKept(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!focusLost()) return;
    const layer = root.current;
    (layer?.querySelector<HTMLElement>('.crop-button, .viewer-fab.wide') ?? layer)?.focus({
      preventScroll: true,
    });
  });
}

/** Shares a picture through the system share sheet, with the toolkit's progress dialog meanwhile. */
export function usePictureSharer(platform: Platform): PictureSharer {
  const [presentLoading, dismissLoading] = useLoading();
  return useMemo(
    () =>
      new PictureSharer(platform.assets, platform.tempFiles, platform.share, {
        show: (message) => presentLoading({ message, spinner: 'circular' }),
        hide: () => dismissLoading(),
      }),
    [platform, presentLoading, dismissLoading],
  );
}

export interface WallpaperFlow {
  /** The cropped picture is saved: the location dialog asks where it goes. */
  readonly choosing: boolean;
  /** The dialog's answer (null: dismissed, nothing is set). */
  readonly choose: (location: WallpaperLocation | null) => void;
}

/** From a saved crop to the location dialog and on to the setter; the outcomes as snack bars. */
export function useWallpaperFlow(cropper: WallpaperCropper, setter: WallpaperSetter): WallpaperFlow {
  const [presentToast] = useToast();
  const [file, setFile] = useState<string | null>(null);
  useEffect(
    () =>
      cropper.subscribe((state) => {
        if (state.kind === 'CropSaved') setFile(state.file);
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
  const choose = useCallback(
    (location: WallpaperLocation | null) => {
      setFile(null);
      if (file) void setter.set(file, location);
    },
    [file, setter],
  );
  return { choosing: file !== null, choose };
}
