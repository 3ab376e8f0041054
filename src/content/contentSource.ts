/** Result of one fetch: the items in content order, and paging or origin information of remote sources. */
export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${String(this.meta ?? null)}}`;
  }
}

function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => String(item)).join(', ')}]`;
}

export type ContentSourceKind = 'asset' | 'remote';

/** A paging source returns the next page on each call; asset sources always return everything. */
export interface ContentSource<T, M = unknown> {
  readonly kind: ContentSourceKind;
  fetch(): Promise<ContentSourceResponse<T, M>>;
  /**
   * A paging source's next fetch returns the first page again (a full load). Answers the way back to the
   * position before, for a full load that failed while the pictures already shown stay.
   */
  restart?(): () => void;
}

export const pageSize = 8;

/** Raised for content whose description cannot be turned into items. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * A content service answered, with a status other than success. The network is there, so this is a content
 * failure: its generic text, and no waiting for the network to come back.
 */
export class ContentStatusError extends Error {
  override readonly name = 'ContentStatusError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Page counter and has-more flag of a holder that appends further pages. Every full load resets both;
 * a page shorter than `pageSize` ends paging until the next full load.
 */
export class PagingState {
  private counter = 0;
  private more = true;

  get pageCounter(): number {
    return this.counter;
  }

  get hasMore(): boolean {
    return this.more;
  }

  reset(): void {
    this.counter = 0;
    this.more = true;
  }

  /** Records an appended page of `itemCount` items. */
  pageAppended(itemCount: number): void {
    if (itemCount < pageSize) this.more = false;
    this.counter += 1;
  }

  /** Asset sources hold everything after the first load and are never asked for a further page. */
  mayAskForPage(source: ContentSource<unknown>, pageLoading: boolean): boolean {
    if (pageLoading) return false;
    if (this.counter !== 0 && !this.more) return false;
    return source.kind !== 'asset';
  }
}
