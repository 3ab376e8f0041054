import type { AudioSource, AudioSourceKind } from '../platform/audioPlayer';
import type { QueueItem } from './queueItem';

export type TrackSourceKind = AudioSourceKind;

function endsWithExtension(part: string, extension: string): boolean {
  return part.toLowerCase().endsWith(`.${extension}`);
}

/** A plain source: the stream kind follows the extension of the URI's path or fragment. */
export function plainSource(uri: string): AudioSource {
  let path = uri;
  let fragment = '';
  try {
    const parsed = new URL(uri);
    path = parsed.pathname;
    fragment = parsed.hash.replace(/^#/, '');
  } catch {
    // Not an absolute URI: the player reports it when it cannot load it; the text itself decides the kind.
  }
  const is = (extension: string) =>
    endsWithExtension(path, extension) || endsWithExtension(fragment, extension);
  if (is('mpd')) return { kind: 'dash', uri };
  if (is('m3u8')) return { kind: 'hls', uri };
  return { kind: 'progressive', uri };
}

/**
 * The playlist entry of a queue item. Caching is allowed only when the task builds its first playlist on
 * Android; assets never go through the cache, and neither do HLS and DASH streams, whose playlist or
 * manifest names segments relative to its own address (a cached copy would lose them).
 */
export function playableSource(item: QueueItem, cachingAllowed: boolean): AudioSource {
  const plain = plainSource(item.id);
  if (cachingAllowed && !item.id.startsWith('asset') && plain.kind === 'progressive')
    return { kind: 'cachingRemote', uri: item.id };
  return plain;
}
