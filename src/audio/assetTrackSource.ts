import type { Track } from '../app/config/descriptor';
import { AudioSourceType } from '../app/config/descriptor';
import { type ContentSource, ContentSourceResponse, FormatError } from '../content/contentSource';
import type { QueueItem } from './queueItem';

export const assetScheme = 'asset:///';

/** The tracks of a player screen as queue items; the files ship with the app, so it never pages. */
export class AssetTrackSource implements ContentSource<QueueItem> {
  readonly kind = 'asset';

  constructor(private readonly playlist: readonly Track[]) {}

  async fetch(): Promise<ContentSourceResponse<QueueItem>> {
    return new ContentSourceResponse(this.playlist.map(trackToQueueItem));
  }
}

export function trackToQueueItem(track: Track): QueueItem {
  const path = track.assetPath.trim();
  let id: string;
  // The descriptor is generated code, but a type outside the two members must not become a half-guessed id.
  const sourceType: string = track.sourceType;
  if (sourceType === AudioSourceType.assets) id = assetScheme + path;
  else if (sourceType === AudioSourceType.network) id = path;
  else throw new FormatError('Wrong audio type');
  // The fallback title comes from the untrimmed path, as the file name was given.
  const title = track.title ?? track.assetPath.slice(track.assetPath.lastIndexOf('/') + 1);
  return {
    id,
    album: '',
    title,
    ...(track.artist !== undefined ? { artist: track.artist } : {}),
    playable: true,
  };
}
