import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BodyTooLargeError, FetchHttp, RedirectRefusedError } from './http';

let server: Server;
let base: string;
const hanging: ServerResponse[] = [];
let elsewhere: Server;
let away = '';
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/big') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = 'x'.repeat(64 * 1024);
      let left = 80;
      const pump = () => {
        while (left-- > 0) if (!res.write(chunk)) return void res.once('drain', pump);
        res.end();
      };
      res.on('error', () => {});
      pump();
    } else if (req.url === '/hang') {
      hanging.push(res);
    } else if (req.url?.startsWith('/moved')) {
      // To another host and scheme, or back to itself for ever.
      const status = Number(/^\/moved(\d+)/.exec(req.url)?.[1] ?? 302);
      res.writeHead(status, { Location: status === 308 ? '/moved308' : away }).end();
    } else {
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(`{"seen":${JSON.stringify(req.headers['cookie'] ?? null)}}`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  elsewhere = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"isEnabled":true}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, 'localhost', resolve));
  away = `http://localhost:${(elsewhere.address() as AddressInfo).port}/v3/ping/`;
});
afterAll(async () => {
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
  await expect(new FetchHttp(true).get(`${base}/big`, { maxBodyBytes: 1024 * 1024 })).rejects.toBeInstanceOf(
    BodyTooLargeError,
  );
  const whole = await new FetchHttp().get(`${base}/big`);
  expect(whole.body.byteLength).toBe(80 * 64 * 1024);
});

test('an aborted request rejects', async () => {
  const abort = new AbortController();
  const pending = new FetchHttp().get(`${base}/hang`, { signal: abort.signal });
  setTimeout(() => abort.abort(), 20);
  await expect(pending).rejects.toThrow();
});

test.each([301, 302, 303, 307, 308])(
  'with redirects refused, a %i fails the request and nothing reaches the address it names',
  async (status) => {
    seen.length = 0;
    const pending = new FetchHttp().get(`${base}/moved${status}?a=key`, { followRedirects: false });
    await expect(pending).rejects.toBeInstanceOf(RedirectRefusedError);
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
