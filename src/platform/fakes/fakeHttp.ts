// A scripted HTTP layer for unit tests: answers in order, records every URL.
import {
  BodyTooLargeError,
  type HttpGetOptions,
  type HttpPort,
  type HttpResponse,
  RedirectRefusedError,
} from '../http';

/**
 * An answer without a `status` is sent as 200.
 */
export type FakeAnswer =
  | { readonly kind: 'json'; readonly value: unknown; readonly status?: number }
  | { readonly kind: 'text'; readonly body: string; readonly status?: number; readonly contentType?: string }
  | {
      readonly kind: 'bytes';
      readonly body: Uint8Array;
      readonly status?: number;
      readonly contentType?: string;
    }
  | { readonly kind: 'error'; readonly error: Error }
  /** Followed to the next answer unless the request refuses redirects, as the adapters do. */
  | { readonly kind: 'redirect'; readonly location: string; readonly status: number }
  /** Never answers unless aborted. */
  | { readonly kind: 'hang' };

/**
 * Builders for the script. A content type that is not given is left out of the object instead of
 * being set to undefined.
 */
export const answer = {
  json: (value: unknown, status = 200): FakeAnswer => ({ kind: 'json', value, status }),
  text: (body: string, contentType?: string, status = 200): FakeAnswer => ({
    kind: 'text',
    body,
    status,
    ...(contentType !== undefined ? { contentType } : {}),
  }),
  bytes: (body: Uint8Array, contentType?: string): FakeAnswer => ({
    kind: 'bytes',
    body,
    ...(contentType !== undefined ? { contentType } : {}),
  }),
  // A TypeError is what `fetch` rejects with when the network fails.
  offline: (): FakeAnswer => ({ kind: 'error', error: new TypeError('Failed to fetch') }),
  redirect: (location: string, status = 302): FakeAnswer => ({ kind: 'redirect', location, status }),
  hang: (): FakeAnswer => ({ kind: 'hang' }),
};

export class FakeHttp implements HttpPort {
  /**
   * Runs parallel to `options`: the same index means the same request, and a followed redirect
   * adds an entry to both.
   */
  readonly urls: string[] = [];
  readonly options: HttpGetOptions[] = [];
  private readonly script: FakeAnswer[] = [];
  /** Answer once the script is used up. */
  fallback: FakeAnswer = answer.json({});

  constructor(...answers: FakeAnswer[]) {
    this.script.push(...answers);
  }

  /**
   * Appends behind the answers not yet used, and returns the fake so that calls can be chained.
   */
  queue(...answers: FakeAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.urls.push(url);
    this.options.push(options);
    // A scripted answer is used once, while the fallback serves any number of requests.
    const next = this.script.shift() ?? this.fallback;
    const limit = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
    switch (next.kind) {
      case 'json':
        // Encoded before the check, so the limit counts bytes, not characters: "é" takes two.
        return this.respond(
          new TextEncoder().encode(JSON.stringify(next.value)),
          limit,
          next.status,
          'application/json',
        );
      case 'text':
        return this.respond(new TextEncoder().encode(next.body), limit, next.status, next.contentType);
      case 'bytes':
        return this.respond(next.body, limit, next.status, next.contentType);
      case 'error':
        throw next.error;
      case 'redirect':
        // Only an explicit false refuses. The redirect is used up, but the answer scripted behind
        // it stays for the next request.
        if (options.followRedirects === false) throw new RedirectRefusedError(next.status);
        // The target counts as a request of its own: a redirect followed by a json answer leaves
        // two URLs. `query` needs an absolute location to parse it.
        return this.get(next.location, options);
      case 'hang':
        // Without a signal this promise stays pending, and `timeoutMs` has no effect on it.
        return new Promise<never>((_, reject) => {
          options.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        });
    }
  }

  /** Query parameters of the n-th request, in their order. */
  query(index: number): [string, string][] {
    const url = this.urls[index];
    if (url === undefined) throw new Error(`No request ${index}`);
    // Values come out decoded, and a repeated name gives one pair for each occurrence:
    // "a=x%20y&a=2" gives ["a", "x y"] and ["a", "2"].
    return [...new URL(url).searchParams.entries()];
  }

  private respond(body: Uint8Array, limit: number, status = 200, contentType?: string): HttpResponse {
    // The limit is inclusive: a body of exactly `limit` bytes passes.
    if (body.byteLength > limit) throw new BodyTooLargeError(limit);
    return { status, body, ...(contentType !== undefined ? { contentType } : {}) };
  }
}
