import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64OffThread, base64ToBytes } from './base64';

/** The app's temporary (cache) directory. Paths are absolute, as the platform reports them. */
export interface TempFilesPort {
  tempDir(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

/**
 * Keeps only a plain file name: a name from outside must not pick the directory it is written to.
 * Separators, "..", control and reserved characters become "_".
 */
export function plainFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^\.+$/, '_');
  return cleaned.length > 0 ? cleaned : '_';
}

export class CapacitorTempFiles implements TempFilesPort {
  private dir: Promise<string> | null = null;

  /**
   * Natively the bridge takes file contents only as base64 text, made off the UI thread; the web file store
   * takes the bytes as a Blob, with no text form at all.
   */
  constructor(
    private readonly native: boolean,
    private readonly toBase64: (bytes: Uint8Array) => Promise<string> = base64OffThread,
  ) {}

  tempDir(): Promise<string> {
    this.dir ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
      uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    );
    return this.dir;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: await this.relative(path),
      directory: Directory.Cache,
      data: this.native ? await this.toBase64(bytes) : new Blob([bytes as BlobPart]),
      recursive: true,
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({
      path: await this.relative(path),
      directory: Directory.Cache,
    });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  private async relative(path: string): Promise<string> {
    const dir = await this.tempDir();
    const plain = path.replace(/^file:\/\//, '');
    if (!plain.startsWith(`${dir}/`)) throw new Error(`Not in the temporary directory: ${path}`);
    const rest = plain.slice(dir.length + 1);
    if (rest.split('/').some((part) => part === '..' || part === ''))
      throw new Error(`Invalid path: ${path}`);
    return rest;
  }
}
