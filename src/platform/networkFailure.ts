// What counts as a network failure: only failures of the transport itself. Adapters turn their transport's
// failures into these errors where they happen; callers classify by type, never by message text, so a
// programming error ("source.fetch is not a function") is never mistaken for being offline.

/** Failure at socket level (unreachable, refused, reset, no route, host not found). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** A failure of the HTTP client itself (as opposed to a socket-level one), not an answer it received. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof HttpClientError;
}

/**
 * Rethrows what a transport step (`fetch()` or reading its body) failed with: the platform's network error
 * (a TypeError there) becomes a `SocketError`; an abort or anything else stays as it was.
 */
export function asTransportFailure(error: unknown): unknown {
  return error instanceof TypeError ? new SocketError(error.message, { cause: error }) : error;
}

/**
 * `fetch` whose network errors are `SocketError`s. The request is built first, so that a malformed address
 * or option stays the TypeError it is rather than reading as "offline".
 */
export async function fetchOverNetwork(input: string | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  try {
    return await fetch(request);
  } catch (error) {
    throw asTransportFailure(error);
  }
}

/**
 * Whether `url` cannot be reached at all: a request for it fails in transport or has no answer within
 * `timeoutMs`. Any answer, whatever its status, means the network is there. For platform components (a media
 * element) that report a failure without saying whether the network or the file was at fault.
 */
export async function unreachable(url: string, timeoutMs = 8000): Promise<boolean> {
  if (!/^https?:/i.test(url)) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // Opaque is enough: only whether an answer comes matters, and another origin need not allow reading it.
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: controller.signal });
    return false;
  } catch (error) {
    return error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError');
  } finally {
    clearTimeout(timer);
    // The body is not wanted.
    controller.abort();
  }
}
