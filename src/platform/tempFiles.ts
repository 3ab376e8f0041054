import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's temporary (cache) directory. Paths are absolute, as the platform reports them. */
export interface TempFilesPort {
  tempDir(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
      data: bytesToBase64(bytes),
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
