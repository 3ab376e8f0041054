// The monetization stand-in over raw sockets: malformed requests and abandoned transfers on both ports.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type Standin, startStandin } from '../../tools/monetization-standin.mjs';
import { get, rawRequest } from './rawRequest';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.script([]));

const service = (text: string, abortAfter?: number) =>
  rawRequest({ port: standin.port, text, tls: true, ...(abortAfter !== undefined ? { abortAfter } : {}) });
const control = (text: string, abortAfter?: number) =>
  rawRequest({ port: standin.controlPort, text, ...(abortAfter !== undefined ? { abortAfter } : {}) });

describe('the monetization stand-in', () => {
  test.each([
    ['GET //[ HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
    ['GET http://[ HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
    ['NOT HTTP AT ALL', 'HTTP/1.1 400 Bad Request'],
  ])('answers %j on both ports and keeps answering', async (line, status) => {
    const text = `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
    expect(await service(text)).toBe(status);
    expect(await control(text)).toBe(status);
    expect(await service(get('/v3/ping/?_v=3'))).toBe('HTTP/1.1 200 OK');
    expect(await control(get('/requests'))).toBe('HTTP/1.1 200 OK');
  });

  test('plain text on the TLS port is dropped, and the port keeps answering', async () => {
    await rawRequest({ port: standin.port, text: get('/v3/ping/') });
    expect(await service(get('/v3/ping/'))).toBe('HTTP/1.1 200 OK');
  });

  test('abandoned transfers on both ports leave no connection open', async () => {
    standin.script([
      { json: { isEnabled: true }, delayMs: 100 },
      { hugeBytes: 20 * 1024 * 1024 },
      { hang: true },
      { json: {}, delayMs: 50 },
    ]);
    for (let i = 0; i < 4; i++) await service(get('/v3/ping/'), 20);
    // A script upload that stops half-way.
    await control('POST /script HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n[{"json"', 20);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await expect.poll(() => standin.openConnections(), { timeout: 5000 }).toBe(0);
    expect(await service(get('/v3/ping/'))).toBe('HTTP/1.1 200 OK');
    expect(await control(get('/requests'))).toBe('HTTP/1.1 200 OK');
  });
});
