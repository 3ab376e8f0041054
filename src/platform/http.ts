export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, if any. */
  readonly contentType?: string;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Aborts the request; the returned promise then rejects. */
  readonly signal?: AbortSignal;
  /** The body is read up to this many bytes; a longer one rejects with `BodyTooLargeError`. */
  readonly maxBodyBytes?: number;
  /**
   * False: a redirect answer (301, 302, 303, 307, 308) rejects with `RedirectRefusedError`, and nothing is
   * sent to the address it names. Every adapter must honour it with its own transport (for Capacitor's
   * native HTTP: `disableRedirects`). Default true.
   */
  readonly followRedirects?: boolean;
}

/**
 * A plain GET without headers of the app's own. Any status resolves; only transport failures reject, and
 * redirects when the request refuses them.
 */
export interface HttpPort {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Whether an answer is a redirect that the transport would follow. */
export function isRedirectStatus(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

/** A redirect answer to a request that does not follow redirects. */
export class RedirectRefusedError extends Error {
  constructor(status?: number) {
    super(status ? `Redirect (HTTP ${status}) not followed` : 'Redirect not followed');
    this.name = 'RedirectRefusedError';
  }
}

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`Response body exceeds ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** Reads a streamed body, stopping (and cancelling the stream) as soon as it passes the limit. */
export async function readLimited(
  stream: ReadableStream<Uint8Array> | null,
  limit: number = Number.POSITIVE_INFINITY,
): Promise<Uint8Array> {
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * GET over the platform's fetch. `persistent` marks the client kept for the life of the process (event
 * reports) as opposed to one connection per request (pings); on the web the browser pools connections either
 * way, so the flag only names the role.
 */
export class FetchHttp implements HttpPort {
  constructor(
    readonly persistent: boolean = false,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const follow = options.followRedirects ?? true;
    const response = await this.fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      redirect: follow ? 'follow' : 'manual',
      ...(options.signal ? { signal: options.signal } : {}),
    });
    if (!follow && (response.type === 'opaqueredirect' || isRedirectStatus(response.status))) {
      // Browsers hide the redirect itself (an opaque answer with status 0); other runtimes show it.
      await response.body?.cancel().catch(() => {});
      throw new RedirectRefusedError(response.status || undefined);
    }
    const contentType = response.headers.get('content-type') ?? undefined;
    const body = await readLimited(response.body, options.maxBodyBytes);
    return { status: response.status, body, ...(contentType !== undefined ? { contentType } : {}) };
  }
}
