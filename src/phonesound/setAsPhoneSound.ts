import { devLog, errorText } from '../core/log';
import type { DevicePort } from '../platform/device';
import {
  phoneSoundPermissionPendingCode,
  type PhoneSoundMethod,
  type PhoneSoundPort,
  phoneSoundSuccess,
} from '../platform/phoneSound';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const ringtoneKinds: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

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
}

export interface PhoneSoundDeps {
  readonly device: DevicePort;
  readonly phoneSound: PhoneSoundPort;
  /** The id of the audio service's current media item, if any. */
  readonly currentItemId: () => string | undefined;
}

const assetPrefixLength = 'asset:///'.length;

function isIgnorable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === phoneSoundPermissionPendingCode
  );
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
    const { method, title } = ringtoneKindInfo[kind];
    const answer = /^https?:\/\//.test(id)
      ? await deps.phoneSound.fromNetwork(method, id)
      : await deps.phoneSound.fromAsset(method, id.slice(assetPrefixLength));
    if (answer === phoneSoundSuccess) {
      context.showMessage(`${title} set`);
      return;
    }
    devLog(`Ringtone not set. setRingtone() result: ${answer}`);
    context.showError();
  } catch (error) {
    if (isIgnorable(error)) return;
    devLog(`Ringtone set exception: ${errorText(error)}`);
    context.showError();
  }
}
