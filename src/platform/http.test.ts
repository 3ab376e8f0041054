import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BodyTooLargeError, FetchHttp } from './http';

let server: Server;
let base: string;
const hanging: ServerResponse[] = [];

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
    } else {
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(`{"seen":${JSON.stringify(req.headers['cookie'] ?? null)}}`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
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
