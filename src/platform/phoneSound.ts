import { registerPlugin } from '@capacitor/core';
import type { AssetBundlePort } from './assets';
import type { HttpPort } from './http';
import { plainFileName, type TempFilesPort } from './tempFiles';

/** The platform methods of the phone-sound component, one per kind of sound. */
export type PhoneSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/**
 * Makes an audio file the phone's ringtone, notification or alarm sound. Either form copies the audio into
 * the temporary directory first (from the app bundle, or downloaded), then calls the method with
 * {"path": <absolute path>}. Both answer the component's text: `phoneSoundSuccess` when the sound was set.
 */
export interface PhoneSoundPort {
  fromAsset(method: PhoneSoundMethod, assetPath: string): Promise<string>;
  fromNetwork(method: PhoneSoundMethod, url: string): Promise<string>;
}

/** The answer of a method that set the sound. */
export const phoneSoundSuccess = 'success';

/**
 * Error code of a call the native side interrupted to ask the user for the "modify system settings"
 * permission (its settings screen is open): nothing failed, and the rejection's message tells the user to try
 * again once it is granted.
 */
export const phoneSoundPermissionPendingCode = 'WRITE_SETTINGS_REQUESTED';

interface PhoneSoundPlugin {
  setRingtone(options: { path: string }): Promise<{ result: string }>;
  setNotification(options: { path: string }): Promise<{ result: string }>;
  setAlarm(options: { path: string }): Promise<{ result: string }>;
}

const plugin = registerPlugin<PhoneSoundPlugin>('PhoneSound');

export class PhoneSoundDownloadError extends Error {
  override readonly name = 'PhoneSoundDownloadError';
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** An address's last segment as a name ("My%20Song.mp3" is "My Song.mp3"); a malformed escape stays as it is. */
function decodedSegment(path: string): string {
  const segment = lastSegment(path);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** An audio file: its own name (the last segment of its path or address) and its bytes. */
export interface AudioFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A track's audio from the app bundle. */
export async function bundledAudio(
  assets: Pick<AssetBundlePort, 'load'>,
  assetPath: string,
): Promise<AudioFile> {
  return { name: lastSegment(assetPath), bytes: await assets.load(assetPath) };
}

/** A track's audio downloaded from its address; an answer other than success fails. */
export async function downloadedAudio(http: HttpPort, url: string): Promise<AudioFile> {
  const response = await http.get(url);
  if (response.status < 200 || response.status >= 300)
    throw new PhoneSoundDownloadError(`Download failed with status ${response.status}: ${url}`);
  return { name: decodedSegment(new URL(url).pathname), bytes: response.body };
}

/** The host app's "PhoneSound" plugin (Android's RingtoneManager). */
export class CapacitorPhoneSound implements PhoneSoundPort {
  constructor(
    private readonly assets: Pick<AssetBundlePort, 'load'>,
    private readonly tempFiles: Pick<TempFilesPort, 'tempDir' | 'writeFile'>,
    private readonly http: HttpPort,
    private readonly call: (method: PhoneSoundMethod, path: string) => Promise<string> = async (
      method,
      path,
    ) => String((await plugin[method]({ path })).result),
  ) {}

  async fromAsset(method: PhoneSoundMethod, assetPath: string): Promise<string> {
    return this.install(method, await bundledAudio(this.assets, assetPath));
  }

  async fromNetwork(method: PhoneSoundMethod, url: string): Promise<string> {
    return this.install(method, await downloadedAudio(this.http, url));
  }

  private async install(method: PhoneSoundMethod, { name, bytes }: AudioFile): Promise<string> {
    // The name comes from the track's address: it names the file, never the directory.
    const path = `${await this.tempFiles.tempDir()}/${plainFileName(name || 'sound')}`;
    await this.tempFiles.writeFile(path, bytes);
    return this.call(method, path);
  }
}

/** Browsers and iOS let no app change the phone's sounds; every call fails, so nothing reports success. */
export class UnsupportedPhoneSound implements PhoneSoundPort {
  constructor(private readonly platform: string) {}

  async fromAsset(): Promise<string> {
    throw new Error(`Phone sounds cannot be set on this platform (${this.platform})`);
  }

  async fromNetwork(): Promise<string> {
    throw new Error(`Phone sounds cannot be set on this platform (${this.platform})`);
  }
}

export function createPhoneSoundPort(
  deps: { assets: AssetBundlePort; tempFiles: TempFilesPort; http: HttpPort },
  platform: string,
): PhoneSoundPort {
  return platform === 'android'
    ? new CapacitorPhoneSound(deps.assets, deps.tempFiles, deps.http)
    : new UnsupportedPhoneSound(platform);
}
