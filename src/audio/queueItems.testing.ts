import type { QueueItem } from './queueItem';

/** n asset items "asset:///t<i>.mp3" titled "T<i>", as tracks become them. */
export const testItems = (n: number): QueueItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `asset:///t${i}.mp3`,
    title: `T${i}`,
    album: '',
    playable: true,
  }));
