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
