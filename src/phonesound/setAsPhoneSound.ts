import { plainSource } from '../audio/playableSource';
import { devLog, errorText } from '../core/log';
import type { DevicePort } from '../platform/device';
import {
  phoneSoundPermissionPendingCode,
  type PhoneSoundMethod,
  type PhoneSoundPort,
  phoneSoundSuccess,
} from '../platform/phoneSound';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const ringtoneKindInfo: Readonly<
  Record<
    RingtoneKind,
    {
      readonly menuEntry: string;
      readonly word: string;
      readonly title: string;
      readonly method: PhoneSoundMethod;
    }
  >
> = {
  ringtone: { menuEntry: 'Set as ringtone', word: 'ringtone', title: 'Ringtone', method: 'setRingtone' },
  notification: {
    menuEntry: 'Set as notification',
    word: 'notification',
    title: 'Notification',
    method: 'setNotification',
  },
  alarm: { menuEntry: 'Set as alarm', word: 'alarm', title: 'Alarm', method: 'setAlarm' },
};

/** Kinds a player offers, by its two flags: ringtone always, then notification and alarm when allowed. */
export function setAsKinds(screen: {
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}): RingtoneKind[] {
  return [
    'ringtone',
    ...(screen.allowSetAsNotification ? (['notification'] as const) : []),
    ...(screen.allowSetAsAlarm ? (['alarm'] as const) : []),
  ];
}

export const phoneSoundErrorText = 'Error. Something went wrong';

/** The version dialog's texts for a kind. */
export function versionDialogText(kind: RingtoneKind, release: string) {
  return {
    title: 'Incompatible Android version',
    lines: [
      `To set audio as ${ringtoneKindInfo[kind].word}, Android version 10 or newer is required.`,
      `This device is running Android ${release}.`,
    ] as const,
    button: 'OK',
  };
}

/** How the outcome reaches the user. */
export interface PhoneSoundContext {
  showVersionDialog(kind: RingtoneKind, release: string): void;
  /** A short message at the bottom of the screen. */
  showMessage(text: string): void;
  /** "Error. Something went wrong" for 4 s. */
  showError(): void;
  /** What the user has to do before the sound can be set (the "modify system settings" grant). */
  showPermissionHint(text: string): void;
}

/**
 * Whether a track (by its id, the address it plays from) is one audio file: an HLS playlist or a DASH manifest
 * is a text that names the pieces of a stream, and no phone plays that as its ringtone.
 */
export function isOneAudioFile(id: string): boolean {
  return plainSource(id).kind === 'progressive';
}

export class NotAnAudioFileError extends Error {
  override readonly name = 'NotAnAudioFileError';
}

export interface PhoneSoundDeps {
  readonly device: DevicePort;
  readonly phoneSound: PhoneSoundPort;
  /** The id of the audio service's current media item, if any. */
  readonly currentItemId: () => string | undefined;
}

const assetPrefixLength = 'asset:///'.length;

/** Where the current track's audio is, by its id: a web address, or an asset path after "asset:///". */
export function trackAudioSource(
  id: string,
): { readonly kind: 'network'; readonly url: string } | { readonly kind: 'asset'; readonly path: string } {
  return /^https?:\/\//.test(id)
    ? { kind: 'network', url: id }
    : { kind: 'asset', path: id.slice(assetPrefixLength) };
}

/** The text of a call the component stopped to ask for the "modify system settings" grant, if it is one. */
function permissionHint(error: unknown, kind: RingtoneKind): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== phoneSoundPermissionPendingCode) return null;
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : `Allow the app to modify system settings, then set the ${ringtoneKindInfo[kind].word} again`;
}

/** Makes the current track the phone's sound of `kind`; never fails to its caller. */
export async function setAsPhoneSound(
  deps: PhoneSoundDeps,
  context: PhoneSoundContext,
  kind: RingtoneKind,
): Promise<void> {
  try {
    const info = await deps.device.getInfo();
    if (info.androidSdkLevel !== undefined && info.androidSdkLevel <= 28) {
      context.showVersionDialog(kind, info.osVersion);
      return;
    }
  } catch (error) {
    devLog(`Ringtone set exception: ${errorText(error)}`);
    context.showError();
    return;
  }
  try {
    const id = deps.currentItemId();
    if (!id) throw new Error('No track is playing');
    if (!isOneAudioFile(id)) throw new NotAnAudioFileError(`${id} is not one audio file`);
    const { method, title } = ringtoneKindInfo[kind];
    const source = trackAudioSource(id);
    const answer =
      source.kind === 'network'
        ? await deps.phoneSound.fromNetwork(method, source.url)
        : await deps.phoneSound.fromAsset(method, source.path);
    if (answer === phoneSoundSuccess) {
      context.showMessage(`${title} set`);
      return;
    }
    devLog(`Ringtone not set. setRingtone() result: ${answer}`);
    context.showError();
  } catch (error) {
    // Not a failure: the settings screen is open, and the user is told to try again from there.
    const hint = permissionHint(error, kind);
    if (hint !== null) {
      context.showPermissionHint(hint);
      return;
    }
    devLog(`Ringtone set exception: ${errorText(error)}`);
    context.showError();
  }
}
