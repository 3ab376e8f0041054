import { audioTrackMessages, classifyFailure } from '../content/contentMessages';
import type { ContentSource } from '../content/contentSource';
import { StateHolder } from '../core/stateHolder';
import type { QueueItem } from './queueItem';

export interface PlaylistInitial {
  readonly kind: 'PlaylistInitial';
}
export interface PlaylistLoading {
  readonly kind: 'PlaylistLoading';
}
export interface PlaylistLoaded {
  readonly kind: 'PlaylistLoaded';
  readonly items: readonly QueueItem[];
}
export interface PlaylistMessage {
  readonly kind: 'PlaylistMessage';
  readonly title: string;
  readonly text: string;
}
export type PlaylistState = PlaylistInitial | PlaylistLoading | PlaylistLoaded | PlaylistMessage;

/**
 * The one shared message state: an empty playlist found twice in a row is shown once, whereas every other
 * state is a new object and is delivered again.
 */
export const noAudioTracksMessage: PlaylistMessage = Object.freeze({
  kind: 'PlaylistMessage',
  ...audioTrackMessages.empty,
});

/** The playlist of one player screen; created with the screen and closed with it. */
export class PlaylistLoader extends StateHolder<PlaylistState> {
  constructor(readonly playlistSource: ContentSource<QueueItem>) {
    super({ kind: 'PlaylistInitial' }, 'PlaylistLoader');
  }

  async load(): Promise<void> {
    this.emit({ kind: 'PlaylistLoading' });
    try {
      const response = await this.playlistSource.fetch();
      this.emit(
        response.data.length > 0 ? { kind: 'PlaylistLoaded', items: response.data } : noAudioTracksMessage,
      );
    } catch (error) {
      const { title, text } = classifyFailure(error, audioTrackMessages);
      this.emit({ kind: 'PlaylistMessage', title, text });
    }
  }
}
