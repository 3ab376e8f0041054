import { Share } from '@capacitor/share';
import { concreteType, type FileSavingPort } from './fileSaving';

export interface ShareFileRequest {
  readonly mimeType: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** Where the bytes were written before sharing; native share sheets share this file. */
  readonly filePath: string;
  /** Title of the share sheet. */
  readonly title: string;
}

export interface SharePort {
  /** Resolves once the share sheet has been handed the file. */
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** The system share sheet with the written file. */
export class CapacitorShare implements SharePort {
  async shareFile(request: ShareFileRequest): Promise<void> {
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(request.filePath)
      ? request.filePath
      : `file://${request.filePath}`;
    await Share.share({ files: [uri], dialogTitle: request.title });
  }
}

/**
 * Web Share with files. A browser without it (or that cannot share files) saves the file instead, where it
 * can: the user still gets the picture.
 */
export class WebShare implements SharePort {
  constructor(private readonly fallback: FileSavingPort | null = null) {}

  async shareFile(request: ShareFileRequest): Promise<void> {
    const type = concreteType(request.fileName, request.mimeType);
    const file = new File([request.bytes as BlobPart], request.fileName, { type });
    const data: ShareData = { files: [file], title: request.title };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      if (!this.fallback) throw new Error('This browser cannot share files');
      await this.fallback.save(request.fileName, request.bytes, type);
      return;
    }
    await navigator.share(data);
  }
}

export function createSharePort(native: boolean, fallback: FileSavingPort | null): SharePort {
  return native ? new CapacitorShare() : new WebShare(fallback);
}
