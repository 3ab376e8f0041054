import type { GalleryPicture } from '../app/config/descriptor';
import { debugLog, errorText } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import type { AssetBundlePort } from '../platform/assets';
import { isNetworkFailure } from '../platform/networkFailure';
import type { TempFilesPort } from '../platform/tempFiles';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropImageLoading' }
  | { readonly kind: 'CropImageReady'; readonly bytes: Uint8Array }
  | { readonly kind: 'Cropping' }
  | { readonly kind: 'CropSaved'; readonly file: string }
  | { readonly kind: 'CropFailed'; readonly message: string };

/** An image to crop, by where it comes from; gallery pictures are always app assets. */
export interface PictureImage {
  readonly kind: string;
  readonly path: string;
}

export function assetImage(picture: GalleryPicture): PictureImage {
  return { kind: 'asset', path: picture.assetPath };
}

export const croppedImageFileName = 'cropped_image.jpg';
export const downloadFailedMessage =
  'Could not download the wallpaper. Please, check the internet connection.';
export const wallpaperErrorMessage = 'An error has occurred while trying to set wallpaper.';

const cropIdle: CropState = { kind: 'CropIdle' };
const cropImageLoading: CropState = { kind: 'CropImageLoading' };
const cropping: CropState = { kind: 'Cropping' };

/** Loads a picture for the crop screen and saves the cropped result for the wallpaper setter. */
export class WallpaperCropper extends StateHolder<CropState> {
  constructor(
    private readonly assets: AssetBundlePort,
    private readonly tempFiles: TempFilesPort,
  ) {
    super(cropIdle, 'WallpaperCropper');
  }

  async load(image: GalleryPicture | PictureImage): Promise<void> {
    this.emit(cropImageLoading);
    const source = 'kind' in image ? image : assetImage(image);
    let bytes: Uint8Array;
    try {
      if (source.kind !== 'asset') throw new Error(`Unknown ImageProvider type: ${source.kind}`);
      bytes = await this.assets.load(source.path);
    } catch (error) {
      debugLog(errorText(error));
      this.emit({
        kind: 'CropFailed',
        message: isNetworkFailure(error) ? downloadFailedMessage : wallpaperErrorMessage,
      });
      return;
    }
    this.emit({ kind: 'CropImageReady', bytes });
  }

  /** The crop button was pressed; the crop component now produces the bytes for `save`. */
  cropping(): void {
    this.emit(cropping);
  }

  /** The crop screen's back button. */
  reset(): void {
    this.emit(cropIdle);
  }

  /** The crop component could not produce an image; without this the spinner would stay up for good. */
  cropFailed(error: unknown): void {
    debugLog(errorText(error));
    this.emit({ kind: 'CropFailed', message: wallpaperErrorMessage });
  }

  async save(bytes: Uint8Array): Promise<void> {
    let file: string;
    try {
      file = `${await this.tempFiles.tempDir()}/${croppedImageFileName}`;
      await this.tempFiles.writeFile(file, bytes);
    } catch (error) {
      // Staying in Cropping would leave the spinner up for good; the user gets the action's failure text.
      debugLog(errorText(error));
      this.emit({ kind: 'CropFailed', message: wallpaperErrorMessage });
      return;
    }
    this.emit({ kind: 'CropSaved', file });
  }
}
