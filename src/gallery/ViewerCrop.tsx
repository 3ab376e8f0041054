import { useEffect } from 'react';
import type { AppTheme, GalleryPicture } from '../app/config/descriptor';
import { whenIdle } from '../core/idle';
import { chunk, ChunkBoundary, ChunkFailure } from '../core/ui/chunks';
import { IonSpinner } from '../core/ui/ionic/chrome';
import { cssColor } from '../core/ui/style';
import type { FileSavingPort } from '../platform/fileSaving';
import type { WallpaperCropper } from './wallpaperCropper';

// Cropping pulls in the crop component: fetched once a viewer offering it is up.
const cropChunk = chunk(
  () => import('./CropScreen'),
  (module) => module.default,
);
const CropScreen = cropChunk.Component;

/** Fetches the crop screen's chunk in an idle moment once it is `wanted`. */
export function usePreparedCrop(wanted: boolean): void {
  useEffect(() => (wanted ? whenIdle(cropChunk.preload) : undefined), [wanted]);
}

interface ViewerCropProps {
  readonly theme: AppTheme;
  readonly picture: GalleryPicture | undefined;
  readonly bytes: Uint8Array;
  readonly cropper: WallpaperCropper;
  /** Where the crop is saved as a file instead of set as the wallpaper (a browser); null on phones. */
  readonly saving: FileSavingPort | null;
}

/** The crop screen in the pager's place, fetched in a chunk of its own. */
export function ViewerCrop({ theme, picture, bytes, cropper, saving }: ViewerCropProps) {
  return (
    <ChunkBoundary fallback={(retry) => <ChunkFailure retry={retry} />}>
      <CropScreen
        bytes={bytes}
        saves={saving !== null}
        themeColor={cssColor(theme.colorScheme.primary)}
        onCropping={() => cropper.cropping()}
        onCropped={(cropped) => {
          if (saving && picture) void cropper.saveAsFile(cropped, picture, saving);
          else void cropper.save(cropped);
        }}
        onFailed={(error) => cropper.cropFailed(error)}
        fallback={
          <div className="gallery-centered">
            <IonSpinner name="circular" className="progress-indicator" />
          </div>
        }
      />
    </ChunkBoundary>
  );
}
