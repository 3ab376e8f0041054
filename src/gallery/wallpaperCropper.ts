import type { GalleryPicture } from '../app/config/descriptor';
import { debugLog, errorText } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import type { AssetBundlePort } from '../platform/assets';
import { isNetworkFailure } from '../platform/networkFailure';
import { extensionOf, type FileSavingPort } from '../platform/fileSaving';
import { plainFileName, type TempFilesPort } from '../platform/tempFiles';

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
/** The crop screen's action where no wallpaper can be set (a browser): the cropped picture is saved. */
export const savePictureLabel = 'Save picture';

/** The saved crop is named after the picture; it is a JPEG whatever the picture was. */
export function croppedPictureName(picture: Pick<GalleryPicture, 'fileName' | 'title'>): string {
  const base = picture.fileName.trim() || picture.title.trim() || 'picture';
  const extension = extensionOf(base);
  const stem = extension ? base.slice(0, base.length - extension.length - 1) : base;
  return plainFileName(`${stem || 'picture'}.jpg`);
}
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

  /**
   * Where no wallpaper can be set (a browser), the cropped picture is saved as a file instead; the crop
   * screen then closes on the viewer.
   */
  async saveAsFile(
    bytes: Uint8Array,
    picture: Pick<GalleryPicture, 'fileName' | 'title'>,
    saving: FileSavingPort,
  ): Promise<void> {
    try {
      await saving.save(croppedPictureName(picture), bytes, 'image/jpeg');
    } catch (error) {
      debugLog(errorText(error));
      this.emit({ kind: 'CropFailed', message: wallpaperErrorMessage });
      return;
    }
    this.emit(cropIdle);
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
