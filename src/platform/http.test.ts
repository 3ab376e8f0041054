/*
 * Runs both HTTP adapters through statuses, size limits, aborts, time-outs and redirects.
 * FetchHttp talks to a real local server whose path picks the behaviour, and a second server notes
 * in `seen` what reaches it, which shows whether a redirect was followed. NativeHttp gets a fake
 * send function instead, so its tests use neither server. The servers are shared by the whole
 * file: beforeAll must fill `base` and `away` before a test builds an address, and tests that
 * check `seen` empty it first.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { HttpOptions, HttpResponse as NativeAnswer } from '@capacitor/core';
import { BodyTooLargeError, FetchHttp, NativeHttp, RedirectRefusedError } from './http';

let server: Server;
let base: string;
/**
 * Responses that /hang leaves open, kept so that afterAll can destroy them.
 */
const hanging: ServerResponse[] = [];
let elsewhere: Server;
let away = '';
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/big') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = 'x'.repeat(64 * 1024);
      // 80 chunks of 64 KiB make 5,242,880 bytes, five times the 1 MiB limit used below.
      let left = 80;
      const pump = () => {
        // A false from write means the buffer is full, but that chunk was still taken and counted.
        // Pumping resumes on drain with the remaining count, so no chunk is lost or sent twice.
        while (left-- > 0) if (!res.write(chunk)) return void res.once('drain', pump);
        res.end();
      };
      // The limit test cancels the body part way. An error event on the response without a
      // listener would be thrown and could end the test run.
      res.on('error', () => {});
      pump();
    } else if (req.url === '/hang') {
      hanging.push(res);
    } else if (req.url?.startsWith('/moved')) {
      // To another host and scheme, or back to itself for ever.
      const status = Number(/^\/moved(\d+)/.exec(req.url)?.[1] ?? 302);
      // The status comes from the path: /moved307 answers 307, and a path without digits 302. A
      // 308 names its own address, so following it would never end; the others lead to the second
      // server.
      res.writeHead(status, { Location: status === 308 ? '/moved308' : away }).end();
    } else {
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      // Repeats the Cookie header, or null when none came, so a test can see that the request
      // carried no cookies.
      res.end(`{"seen":${JSON.stringify(req.headers['cookie'] ?? null)}}`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  elsewhere = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"isEnabled":true}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, 'localhost', resolve));
  away = `http://localhost:${(elsewhere.address() as AddressInfo).port}/v3/ping/`;
});
afterAll(async () => {
  // Open responses and connections go first, because the callback of close waits until the
  // server's connections have ended.
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  elsewhere.closeAllConnections();
  await new Promise((resolve) => elsewhere.close(resolve));
});

test('any status resolves with the body and Content-Type', async () => {
  const response = await new FetchHttp().get(`${base}/x`);
  expect(response.status).toBe(500);
  expect(response.contentType).toBe('application/json; charset=utf-8');
  expect(new TextDecoder().decode(response.body)).toBe('{"seen":null}');
});

test('a body over the limit is refused without reading it all', async () => {
  // Reading stops at the chunk that takes the total past 1,048,576 bytes. The second request sets
  // no limit and gets the same body whole.
  await expect(new FetchHttp().get(`${base}/big`, { maxBodyBytes: 1024 * 1024 })).rejects.toBeInstanceOf(
    BodyTooLargeError,
  );
  const whole = await new FetchHttp().get(`${base}/big`);
  expect(whole.body.byteLength).toBe(80 * 64 * 1024);
});

test('an aborted request rejects', async () => {
  const abort = new AbortController();
  const pending = new FetchHttp().get(`${base}/hang`, { signal: abort.signal });
  // The delay gives the request time to get under way, so the abort meets a pending fetch.
  setTimeout(() => abort.abort(), 20);
  await expect(pending).rejects.toThrow();
});

test.each([301, 302, 303, 307, 308])(
  'with redirects refused, a %i fails the request and nothing reaches the address it names',
  async (status) => {
    seen.length = 0;
    const pending = new FetchHttp().get(`${base}/moved${status}?a=key`, { followRedirects: false });
    await expect(pending).rejects.toBeInstanceOf(RedirectRefusedError);
    // The same promise can be checked twice, as it stays rejected. The message holds the status,
    // as in "Redirect (HTTP 307) not followed".
    await expect(pending).rejects.toThrow(String(status));
    expect(seen).toEqual([]);
  },
);

test('redirects are followed unless refused', async () => {
  seen.length = 0;
  const response = await new FetchHttp().get(`${base}/moved307`);
  expect([response.status, new TextDecoder().decode(response.body)]).toEqual([200, '{"isEnabled":true}']);
  expect(seen).toEqual(['/v3/ping/']);
});

test('a time-out ends a request that never answers', async () => {
  await expect(new FetchHttp().get(`${base}/hang`, { timeoutMs: 50 })).rejects.toThrow();
});

describe('native HTTP (Android)', () => {
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  const b64 = (value: string) => btoa(value);

  // Builds a NativeHttp whose send function records its options in `sent` and answers with a plain
  // 200. The fields of `answer` are spread last, so they replace those defaults.
  function native(answer: Partial<NativeAnswer> & { error?: boolean }) {
    const sent: HttpOptions[] = [];
    const http = new NativeHttp(async (options) => {
      sent.push(options);
      return { status: 200, headers: {}, url: options.url, data: '', ...answer };
    });
    return { http, sent };
  }

  // What Android's CapacitorHttp hands over for each kind of answer, and the body the app then reads.
  test.each([
    [
      'parsed JSON object',
      { headers: { 'Content-Type': 'application/json' }, data: { isEnabled: false } },
      '{"isEnabled":false}',
      'application/json; charset=utf-8',
    ],
    [
      'JSON that did not parse stays text',
      { headers: { 'content-type': 'application/json; charset=iso-8859-1' }, data: '{oops' },
      '{oops',
      'application/json; charset=utf-8',
    ],
    [
      'a JSON primitive',
      { headers: { 'Content-Type': 'application/json' }, data: false },
      'false',
      'application/json; charset=utf-8',
    ],
    [
      'plain text arrives as base64',
      { headers: { 'Content-Type': 'text/plain' }, data: b64('{"a":1}') },
      '{"a":1}',
      'text/plain',
    ],
    ['no Content-Type: base64', { headers: {}, data: b64('abc') }, 'abc', undefined],
    [
      'an error status arrives as text',
      { status: 500, error: true, headers: { 'Content-Type': 'text/html' }, data: '<b>down</b>' },
      '<b>down</b>',
      'text/html; charset=utf-8',
    ],
    [
      'an error status with JSON arrives parsed',
      {
        status: 503,
        error: true,
        headers: { 'Content-Type': 'application/json' },
        data: { isEnabled: true },
      },
      '{"isEnabled":true}',
      'application/json; charset=utf-8',
    ],
  ] as [string, Partial<NativeAnswer> & { error?: boolean }, string, string | undefined][])(
    '%s',
    async (_name, answer, body, contentType) => {
      const { http } = native(answer);
      const response = await http.get('https://service.test/v3/ping/?a=1');
      expect(text(response.body)).toBe(body);
      // Answers that arrive parsed or as text are encoded again as UTF-8, so iso-8859-1 turns into
      // utf-8 here. A base64 body keeps its bytes, and with them the header as sent, or undefined
      // when there was none.
      expect(response.contentType).toBe(contentType);
      expect(response.status).toBe(answer.status ?? 200);
    },
  );

  test('the URL goes as it is, the time-out becomes the connect and read time-outs', async () => {
    const { http, sent } = native({ data: '' });
    await http.get('https://service.test/v3/ping/?_v=3&a=x%20y', { timeoutMs: 60_000 });
    // The address must not be decoded or encoded again: %20 stays as written. One time-out of
    // 60,000 ms fills both native fields.
    expect(sent).toEqual([
      {
        url: 'https://service.test/v3/ping/?_v=3&a=x%20y',
        responseType: 'arraybuffer',
        connectTimeout: 60_000,
        readTimeout: 60_000,
      },
    ]);
  });

  test('an answer over the limit is refused', async () => {
    const { http } = native({
      headers: { 'Content-Type': 'application/json' },
      data: { pad: 'x'.repeat(2048) },
    });
    // The limit applies to the rebuilt JSON text: 2,048 letters plus 10 characters around them
    // give 2,058 bytes, above 1,024.
    await expect(http.get('https://service.test/', { maxBodyBytes: 1024 })).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
  });

  test('an abort stops the wait for an answer that never comes', async () => {
    // This promise never settles, so the abort alone can end the wait. The get call runs up to its
    // first await at once, which puts its abort listener in place before abort is called below.
    const http = new NativeHttp(() => new Promise<never>(() => {}));
    const abort = new AbortController();
    const pending = http.get('https://service.test/', { signal: abort.signal });
    abort.abort(new Error('No answer within 60 s'));
    await expect(pending).rejects.toThrow('No answer within 60 s');
  });

  test('refused redirects are refused by the native request too', async () => {
    const { http, sent } = native({ status: 200 });
    await http.get('https://service.test/', { followRedirects: false });
    await http.get('https://service.test/');
    // When redirects are followed the option is left out rather than sent as false, hence
    // undefined.
    expect(sent.map((options) => options.disableRedirects)).toEqual([true, undefined]);
  });

  test('a redirect answer that reaches the app with redirects refused fails the request', async () => {
    // The status is checked even though disableRedirects was sent, so a 302 handed over by the
    // native side is not returned as an ordinary response.
    const { http } = native({ status: 302, headers: { Location: 'http://elsewhere.test/' } });
    await expect(http.get('https://service.test/', { followRedirects: false })).rejects.toBeInstanceOf(
      RedirectRefusedError,
    );
  });
});
