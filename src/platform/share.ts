import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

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

const mimeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Web Share with files; browsers accept only concrete types, so a wildcard is narrowed by the extension. */
export class WebShare implements SharePort {
  async shareFile(request: ShareFileRequest): Promise<void> {
    const extension = /\.([^.]+)$/.exec(request.fileName)?.[1]?.toLowerCase() ?? '';
    const type = request.mimeType.endsWith('/*')
      ? (mimeByExtension[extension] ?? request.mimeType)
      : request.mimeType;
    const file = new File([request.bytes as BlobPart], request.fileName, { type });
    const data: ShareData = { files: [file], title: request.title };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('This browser cannot share files');
    }
    await navigator.share(data);
  }
}

export function createSharePort(native: boolean = Capacitor.isNativePlatform()): SharePort {
  return native ? new CapacitorShare() : new WebShare();
}
