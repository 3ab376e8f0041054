import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeAnswer } from '@capacitor/core';
import { anySignal, timeoutSignal } from './abortSignals';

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
  /** Gives up when connecting, or waiting for the next part of the answer, takes longer than this. */
  readonly timeoutMs?: number;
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

/** GET over the platform's fetch. */
export class FetchHttp implements HttpPort {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const follow = options.followRedirects ?? true;
    const signals = [
      ...(options.signal ? [options.signal] : []),
      ...(options.timeoutMs !== undefined ? [timeoutSignal(options.timeoutMs)] : []),
    ];
    const response = await this.fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      redirect: follow ? 'follow' : 'manual',
      ...(signals.length > 0 ? { signal: anySignal(signals) } : {}),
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

const utf8 = new TextEncoder();

function header(headers: Readonly<Record<string, string>> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The body as sent, rebuilt from what Android's CapacitorHttp hands over: JSON answers (and error answers)
 * arrive parsed or as text decoded as UTF-8, every other answer as base64 of its bytes.
 */
export function nativeAnswerToResponse(answer: NativeAnswer & { readonly error?: boolean }): HttpResponse {
  const contentType = header(answer.headers, 'content-type');
  // The same tests as the native side's.
  const json =
    contentType !== undefined &&
    (contentType.includes('application/json') ||
      (answer.error === true && contentType.includes('application/vnd.api+json')));
  const data: unknown = answer.data;
  if (typeof data === 'string' && !json && !answer.error) {
    return { status: answer.status, body: fromBase64(data), ...(contentType ? { contentType } : {}) };
  }
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  // Re-encoded here, so the charset is UTF-8 whatever the service named.
  const type = (contentType ?? 'text/plain').replace(/;.*$/, '');
  return { status: answer.status, body: utf8.encode(text), contentType: `${type}; charset=utf-8` };
}

/**
 * GET through Capacitor's native HTTP (Android's HttpURLConnection): no CORS, since no web origin is
 * involved. The native side reads the whole answer, so the size limit is applied once it is here.
 */
export class NativeHttp implements HttpPort {
  constructor(
    private readonly send: (options: HttpOptions) => Promise<NativeAnswer> = (options) =>
      CapacitorHttp.get(options),
  ) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { signal, maxBodyBytes = Number.POSITIVE_INFINITY, timeoutMs } = options;
    const follow = options.followRedirects ?? true;
    signal?.throwIfAborted();
    const sent = this.send({
      url,
      responseType: 'arraybuffer',
      ...(follow ? {} : { disableRedirects: true }),
      ...(timeoutMs !== undefined ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {}),
    });
    // The native request cannot be cancelled; an abort only stops waiting for it.
    const answer = await (signal
      ? Promise.race([
          sent,
          new Promise<never>((_, reject) =>
            signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
          ),
        ])
      : sent);
    if (!follow && isRedirectStatus(answer.status)) throw new RedirectRefusedError(answer.status);
    const response = nativeAnswerToResponse(answer);
    if (response.body.byteLength > maxBodyBytes) throw new BodyTooLargeError(maxBodyBytes);
    return response;
  }
}
