import { debugLog, errorText } from '../core/log';
import { isNetworkFailure } from '../platform/networkFailure';

export interface ContentMessage {
  readonly title: string;
  readonly text: string;
}

export interface ContentMessages {
  readonly network: ContentMessage;
  readonly other: ContentMessage;
  readonly empty: ContentMessage;
}

export const pictureMessages: ContentMessages = {
  network: {
    title: 'Network error',
    text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  other: { title: 'Error', text: 'There was an error while trying to display pictures.' },
  empty: {
    title: 'No pictures found',
    text: 'No pictures have been added yet. Please, contact the developer.',
  },
};

export const audioTrackMessages: ContentMessages = {
  network: {
    title: 'Network error',
    text: 'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
  },
  other: { title: 'Error', text: 'There was an error while trying to open audio tracks.' },
  empty: {
    title: 'No audio tracks found',
    text: 'No audio tracks have been added yet. Please, contact the developer.',
  },
};

export interface ContentFailure extends ContentMessage {
  readonly network: boolean;
}

/**
 * Turns a failed fetch into the title and text a holder shows. Failures that are not network failures are
 * written to the debug log, since the user only sees the generic text.
 */
export function classifyFailure(error: unknown, messages: ContentMessages): ContentFailure {
  if (isNetworkFailure(error)) return { network: true, ...messages.network };
  debugLog(errorText(error));
  return { network: false, ...messages.other };
}
