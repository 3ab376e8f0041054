import type { FileSavingPort } from '../fileSaving';

export interface SavedFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Records what would have been saved; `failure` makes every save fail. */
export class FakeFileSaving implements FileSavingPort {
  readonly saved: SavedFile[] = [];
  failure: Error | null = null;

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, bytes, mimeType });
  }
}
