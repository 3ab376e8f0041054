export const TagType = {
  ID3v1: 'ID3v1',
  ID3v2: 'ID3v2',
} as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/** Value of an "APIC" frame. `imageData` is a view into the bytes that were read, not a copy. */
export interface AttachedPicture {
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description: string;
  readonly imageData: Uint8Array;
}

/** Value of a "COMM" frame. */
export interface Comment {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** Value of a "USLT" frame. */
export interface Lyrics {
  readonly language: string;
  readonly description: string;
  readonly lyrics: string;
}

/** Value of a "WXXX" frame. */
export interface UserUrl {
  readonly description: string;
  readonly url: string;
}

export type KeyedRecord = AttachedPicture | Comment | Lyrics | UserUrl;

/** Plain frames hold their text; keyed records are grouped by their own key (first frame first). */
export type TagValue = string | ReadonlyMap<string, KeyedRecord>;

export interface Tag {
  readonly type: 'ID3';
  /** "1.1" for ID3v1; "2." + major + "." + revision for ID3v2; empty when no ID3v2 header was found. */
  readonly version: string;
  readonly tags: ReadonlyMap<string, TagValue>;
}

export function isAttachedPicture(value: unknown): value is AttachedPicture {
  return (
    typeof value === 'object' && value !== null && (value as AttachedPicture).imageData instanceof Uint8Array
  );
}
