import type { GalleryPicture } from '../app/config/descriptor';
import { timeoutSignal } from '../platform/abortSignals';
import { BodyTooLargeError, type HttpPort } from '../platform/http';
import { SocketError } from '../platform/networkFailure';
import {
  type ContentSource,
  ContentSourceResponse,
  ContentStatusError,
  FormatError,
  pageSize,
} from './contentSource';

/** The page a response holds (1 for the first). */
export interface PageMeta {
  readonly page: number;
}

/** A page is a short JSON list; anything near this size is not one. */
const maxPageBytes = 1024 * 1024;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Only web addresses become picture addresses, resolved against the page's own. */
function pictureAddress(value: unknown, base: string): string | null {
  const raw = text(value);
  if (raw === null || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim(), base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function parsePage(body: Uint8Array, address: string): GalleryPicture[] {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(body));
  } catch {
    throw new FormatError(`Pictures page is not JSON: ${address}`);
  }
  const data = (value as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new FormatError(`Pictures page has no data list: ${address}`);
  return data.map((item: unknown, index) => {
    const record = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const image = pictureAddress(record['image'], address);
    if (image === null) throw new FormatError(`Picture ${index} has no web address: ${address}`);
    const title = text(record['title']) ?? '';
    return {
      assetPath: image,
      title,
      subtitle: text(record['subtitle']) ?? '',
      fileName: text(record['fileName']) ?? image.slice(image.lastIndexOf('/') + 1),
    };
  });
}

/**
 * The pictures of a gallery, page by page from a web address: GET address?page=N&size=8 answers
 * {"data": [{"image", "title", "subtitle"?, "fileName"?}, ...]}. Each fetch asks for the page after the last
 * one delivered; a failed fetch asks for the same page again next time, and `restart` goes back to the first
 * (and can be undone).
 */
export class NetworkPictureSource implements ContentSource<GalleryPicture, PageMeta> {
  readonly kind = 'remote';
  private nextPage = 1;
  /** Bumped by restart, so that a page still under way when it happened does not move the position. */
  private generation = 0;

  constructor(
    private readonly http: HttpPort,
    private readonly address: string,
    private readonly timeoutMs = 20000,
  ) {}

  restart(): () => void {
    const before = this.nextPage;
    const generation = ++this.generation;
    this.nextPage = 1;
    return () => {
      if (generation !== this.generation) return;
      this.nextPage = before;
      this.generation++;
    };
  }

  async fetch(): Promise<ContentSourceResponse<GalleryPicture, PageMeta>> {
    const page = this.nextPage;
    const generation = this.generation;
    const url = new URL(this.address);
    url.searchParams.set('page', String(page));
    url.searchParams.set('size', String(pageSize));
    let response;
    try {
      response = await this.http.get(url.href, {
        signal: timeoutSignal(this.timeoutMs),
        maxBodyBytes: maxPageBytes,
      });
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw new FormatError(error.message);
      // Refused, unreachable, cut off or timed out: the request never got an answer.
      throw new SocketError(
        `Pictures page ${page} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (response.status < 200 || response.status >= 300)
      throw new ContentStatusError(
        response.status,
        `Pictures page ${page} answered ${response.status}: ${url.href}`,
      );
    const pictures = parsePage(response.body, url.href);
    if (generation === this.generation) this.nextPage = page + 1;
    return new ContentSourceResponse(pictures, { page });
  }
}
