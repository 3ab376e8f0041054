import type { GalleryPicture } from '../app/config/descriptor';
import { debugLog, errorText } from '../core/log';
import type { AssetBundlePort } from '../platform/assets';
import type { SharePort } from '../platform/share';
import { plainFileName, type TempFilesPort } from '../platform/tempFiles';

/** The modal progress dialog shown while a share is prepared. */
export interface ProgressDialog {
  show(message: string): void | Promise<void>;
  hide(): void | Promise<void>;
}

export const sharingMessage = 'Sharing';
export const shareMimeType = 'image/*';
export const shareTitle = 'Share';

/** Shares the viewer's current picture through the system share sheet. */
export class PictureSharer {
  constructor(
    private readonly assets: AssetBundlePort,
    private readonly tempFiles: TempFilesPort,
    private readonly sharePort: SharePort,
    private readonly progress: ProgressDialog,
  ) {}

  /**
   * `page` is the pager's position, fractional while between two pages: the nearer page is shared. A failure
   * is only logged; the progress dialog is hidden in every case.
   */
  async share(pictures: readonly GalleryPicture[], page: number): Promise<void> {
    try {
      await this.progress.show(sharingMessage);
      const index = Math.round(page);
      const picture = pictures[index];
      if (!picture) throw new Error(`No picture at page ${index}`);
      const bytes = await this.assets.load(picture.assetPath);
      // The name comes from the content description; it must not choose the directory written to.
      const fileName = plainFileName(picture.fileName);
      const filePath = `${await this.tempFiles.tempDir()}/${fileName}`;
      await this.tempFiles.writeFile(filePath, bytes);
      await this.sharePort.shareFile({
        mimeType: shareMimeType,
        fileName,
        bytes,
        filePath,
        title: shareTitle,
      });
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      await this.progress.hide();
    }
  }
}
