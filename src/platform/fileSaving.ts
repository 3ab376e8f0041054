/**
 * Keeping a file the app made or holds: in a browser, a download the user finds in the browser's downloads.
 * Native builds have no such port (the phone's own flows set the wallpaper or the sound instead).
 */
export interface FileSavingPort {
  /** Resolves once the file has been handed to the browser. */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

/** Types by file extension, for files whose type is only known by their name. */
const typesByExtension: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The extension of a file name, lower case, without its dot; empty when it has none. */
export function extensionOf(fileName: string): string {
  return /\.([^./\\]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
}

/** Browsers take only concrete types: a wildcard such as "image/*" is narrowed by the file's extension. */
export function concreteType(fileName: string, mimeType: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  return typesByExtension[extensionOf(fileName)] ?? mimeType;
}

/** The browser's download of a Blob, through a link with a "download" name. */
export class BrowserDownloads implements FileSavingPort {
  constructor(private readonly doc: Document = document) {}

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser has taken the address by the time the click's task ends.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}
