import type { LoopMode } from '../../platform/audioPlayer';

/**
 * The index bookkeeping of a concatenated playlist: which entry is current while entries are added,
 * moved and removed. Kept apart from the media element so it can be tested without one.
 */
export class PlaylistModel<T> {
  private list: T[] = [];
  private index: number | null = null;

  get entries(): readonly T[] {
    return this.list;
  }

  get current(): number | null {
    return this.index;
  }

  get currentEntry(): T | undefined {
    return this.index === null ? undefined : this.list[this.index];
  }

  /** Replaces the list; an index outside it falls back to 0 (null for an empty list). */
  load(entries: readonly T[], initialIndex = 0): number | null {
    this.list = [...entries];
    this.index =
      this.list.length === 0 ? null : initialIndex >= 0 && initialIndex < this.list.length ? initialIndex : 0;
    return this.index;
  }

  select(index: number): void {
    if (index < 0 || index >= this.list.length) throw new RangeError(`No entry ${index}`);
    this.index = index;
  }

  add(entry: T): void {
    this.list.push(entry);
    if (this.index === null) this.index = 0;
  }

  /** Moves an entry; the current entry stays current wherever it goes. Answers the new current index. */
  move(from: number, to: number): number | null {
    const n = this.list.length;
    if (from < 0 || from >= n || to < 0 || to >= n) throw new RangeError(`Cannot move ${from} to ${to}`);
    const [moved] = this.list.splice(from, 1);
    this.list.splice(to, 0, moved as T);
    const current = this.index;
    if (current === null) return null;
    if (current === from) this.index = to;
    else if (from < current && to >= current) this.index = current - 1;
    else if (from > current && to <= current) this.index = current + 1;
    return this.index;
  }

  /**
   * Removes an entry. When it was the current one, the entry that took its place becomes current (the one
   * before it when the last was removed); `currentRemoved` tells the player to switch.
   */
  removeAt(index: number): { readonly current: number | null; readonly currentRemoved: boolean } {
    if (index < 0 || index >= this.list.length) throw new RangeError(`No entry ${index}`);
    this.list.splice(index, 1);
    const current = this.index;
    if (current === null) return { current: null, currentRemoved: false };
    if (index < current) this.index = current - 1;
    else if (index === current) {
      this.index = this.list.length === 0 ? null : Math.min(current, this.list.length - 1);
      return { current: this.index, currentRemoved: true };
    }
    return { current: this.index, currentRemoved: false };
  }

  /** The entry that follows the current one when it ends; null when the playlist is over. */
  nextAfterEnd(loopMode: LoopMode): number | null {
    if (this.index === null) return null;
    if (loopMode === 'one') return this.index;
    return this.index + 1 < this.list.length ? this.index + 1 : null;
  }
}

/** A seek target within an entry: never before its start, never beyond its end when the end is known. */
export function clampPosition(position: number, duration: number | null): number {
  const start = Math.max(0, Number.isFinite(position) ? position : 0);
  return duration !== null && Number.isFinite(duration) ? Math.min(start, duration) : start;
}
