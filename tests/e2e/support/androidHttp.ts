import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

// Android's CapacitorHttp as the emulated bridge plays it: the request leaves from outside the web view (no
// origin, no CORS) and the answer is handed back in the shape the native side gives it.

/** Android's `HttpRequestHandler.parseJSON`: primitives by pattern, objects and arrays, else the text. */
function parseLikeAndroid(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number.parseFloat(text);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : input;
  } catch {
    return input;
  }
}

/** `readStreamAsString`: UTF-8, line by line, joined with "\n" (the last line break is dropped). */
function readAsString(body: Buffer): string {
  return body
    .toString('utf8')
    .split(/\r?\n|\r/)
    .filter((_, i, all) => i < all.length - 1 || all[i] !== '')
    .join('\n');
}

function answerOf(response: IncomingMessage, body: Buffer, url: string, responseType: unknown) {
  const status = response.statusCode ?? 0;
  const contentType = response.headers['content-type'];
  const error = status >= 400;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  let data: unknown;
  if (error) {
    const json =
      contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json');
    data = json ? parseLikeAndroid(readAsString(body)) : readAsString(body);
  } else if (contentType?.includes('application/json')) {
    data = parseLikeAndroid(readAsString(body));
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = body.toString('base64');
  } else if (responseType === 'json') {
    data = parseLikeAndroid(readAsString(body));
  } else {
    data = readAsString(body);
  }
  return { status, headers, url, data, ...(error ? { error: true } : {}) };
}

/**
 * Answers a `CapacitorHttp.get` / `request` call. Loopback stand-ins use self-signed certificates. Like
 * Android's HttpURLConnection, redirects within the same scheme are followed (up to 20) unless the call sets
 * `disableRedirects`.
 */
export function androidHttp(options: Record<string, unknown>, hops = 0): Promise<Record<string, unknown>> {
  const url = String(options['url'] ?? '');
  const method = String(options['method'] ?? 'GET').toUpperCase();
  const timeout = typeof options['readTimeout'] === 'number' ? options['readTimeout'] : undefined;
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      { method, rejectUnauthorized: false, ...(timeout ? { timeout } : {}) },
      (response) => {
        const location = response.headers.location;
        const status = response.statusCode ?? 0;
        if (location && [301, 302, 303, 307, 308].includes(status) && options['disableRedirects'] !== true) {
          const next = new URL(location, url);
          if (next.protocol === new URL(url).protocol && hops < 20) {
            response.resume();
            resolve(androidHttp({ ...options, url: next.href }, hops + 1));
            return;
          }
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve(answerOf(response, Buffer.concat(chunks), url, options['responseType'])),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('SocketTimeoutException: Read timed out')));
    request.on('error', reject);
    request.end();
  });
}
