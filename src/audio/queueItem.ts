// One entry of the play queue, and the fixed key-value form in which queue items cross to the background
// audio service. Items are immutable: a change (duration, picture) replaces the item by a copy.

/** Rating styles in the order their index is written in the key-value form. */
export const ratingStyles = [
  'none',
  'heart',
  'thumbUpDown',
  'threeStars',
  'fourStars',
  'fiveStars',
  'percentage',
] as const;
export type RatingStyle = (typeof ratingStyles)[number];

export interface Rating {
  readonly style: RatingStyle;
  /** A truth value for heart and thumbs, a number for stars and percentage, null when unrated. */
  readonly value: boolean | number | null;
}

export interface QueueItem {
  /** Also the address the player loads: "asset:///" + asset path, or a URL. */
  readonly id: string;
  readonly album?: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds; absent until the player reports the track's length. */
  readonly duration?: number;
  /** A URI text (checked to parse); shown by the media notification. */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** The key-value form; every key is always present, absent fields are null. */
export interface QueueItemMap {
  readonly id: string;
  readonly album: string | null;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: { readonly type: number; readonly value: boolean | number | null } | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

export interface StartParams {
  readonly data: readonly QueueItemMap[];
}

export class QueueItemFormatError extends Error {
  override readonly name = 'QueueItemFormatError';
}

/** Checks that a text parses as an absolute URI and returns it unchanged. */
export function parseUri(text: string): string {
  try {
    new URL(text);
  } catch {
    throw new QueueItemFormatError(`Not a URI: ${text}`);
  }
  return text;
}

export function withDuration(item: QueueItem, duration: number): QueueItem {
  return { ...item, duration };
}

export function withArtUri(item: QueueItem, artUri: string): QueueItem {
  return { ...item, artUri: parseUri(artUri) };
}

/** Whole milliseconds the reader accepts: never negative (a player may report -0.5), none when not finite. */
function writtenDuration(duration: number | undefined): number | null {
  if (duration === undefined || !Number.isFinite(duration)) return null;
  return Math.max(0, Math.floor(duration));
}

export function queueItemToMap(item: QueueItem): QueueItemMap {
  return {
    id: item.id,
    album: item.album ?? null,
    title: item.title,
    artist: item.artist ?? null,
    genre: item.genre ?? null,
    duration: writtenDuration(item.duration),
    artUri: item.artUri ?? null,
    playable: item.playable ?? null,
    displayTitle: item.displayTitle ?? null,
    displaySubtitle: item.displaySubtitle ?? null,
    displayDescription: item.displayDescription ?? null,
    rating: item.rating ? { type: ratingStyles.indexOf(item.rating.style), value: item.rating.value } : null,
    extras: item.extras ?? null,
  };
}

const optionalTextKeys = [
  'album',
  'artist',
  'genre',
  'displayTitle',
  'displaySubtitle',
  'displayDescription',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the key-value form back. A map with a missing key or a value of the wrong type is rejected as a whole:
 * a half-built item must never reach the player.
 */
export function queueItemFromMap(map: unknown): QueueItem {
  if (!isRecord(map)) throw new QueueItemFormatError('A queue item must be a map');
  const fail = (key: string, expected: string): never => {
    const shown = 'id' in map && typeof map.id === 'string' ? ` of "${map.id}"` : '';
    throw new QueueItemFormatError(`Queue item${shown}: "${key}" must be ${expected}`);
  };
  const present = (key: string): unknown => {
    if (!(key in map)) fail(key, 'present');
    return map[key];
  };

  const id = present('id');
  if (typeof id !== 'string') return fail('id', 'a text');
  const title = present('title');
  if (typeof title !== 'string') return fail('title', 'a text');
  const item: { -readonly [K in keyof QueueItem]: QueueItem[K] } = { id, title };

  for (const key of optionalTextKeys) {
    const value = present(key);
    if (value === null) continue;
    if (typeof value !== 'string') fail(key, 'a text or null');
    item[key] = value as string;
  }

  const duration = present('duration');
  if (duration !== null) {
    if (typeof duration !== 'number' || !Number.isSafeInteger(duration) || duration < 0) {
      fail('duration', 'whole milliseconds or null');
    }
    item.duration = duration as number;
  }

  const artUri = present('artUri');
  if (artUri !== null) {
    if (typeof artUri !== 'string') fail('artUri', 'a URI text or null');
    try {
      item.artUri = parseUri(artUri as string);
    } catch {
      fail('artUri', 'a URI text or null');
    }
  }

  const playable = present('playable');
  if (playable !== null) {
    if (typeof playable !== 'boolean') fail('playable', 'a truth value or null');
    item.playable = playable as boolean;
  }

  const rating = present('rating');
  if (rating !== null) {
    if (!isRecord(rating)) return fail('rating', 'a record or null');
    const style = typeof rating.type === 'number' ? ratingStyles[rating.type] : undefined;
    if (style === undefined || !Number.isInteger(rating.type))
      return fail('rating', 'a record with a known "type"');
    const value = rating.value;
    if (value !== null && typeof value !== 'boolean' && typeof value !== 'number') {
      fail('rating', 'a record whose "value" is a truth value, a number or null');
    }
    item.rating = { style, value: value as boolean | number | null };
  }

  const extras = present('extras');
  if (extras !== null) {
    if (!isRecord(extras)) fail('extras', 'a map or null');
    item.extras = extras as Record<string, unknown>;
  }
  return item;
}

export function startParams(items: readonly QueueItem[]): StartParams {
  return { data: items.map(queueItemToMap) };
}

export function queueFromStartParams(params: unknown): QueueItem[] {
  if (!isRecord(params) || !Array.isArray(params.data)) {
    throw new QueueItemFormatError('Start parameters must be a map with a "data" list');
  }
  return params.data.map((map: unknown) => queueItemFromMap(map));
}
