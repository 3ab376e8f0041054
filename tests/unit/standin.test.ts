// The local stand-ins over raw sockets: malformed requests and abandoned transfers on every port.
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type ContentStandin, startContentStandin } from '../../tools/content-standin.mjs';
import { type Standin, startStandin } from '../../tools/monetization-standin.mjs';
import { get, openHandlesOn, rawRequest } from './rawRequest';

let standin: Standin;
let content: ContentStandin;

beforeAll(async () => {
  [standin, content] = await Promise.all([startStandin(), startContentStandin()]);
});
afterAll(() => Promise.all([standin.close(), content.close()]));

/**
 * The first two have an unclosed `[` where a host belongs, which no URL parser accepts; the third
 * is not a request line at all.
 */
const malformed = [
  ['GET //[ HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
  ['GET http://[ HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
  ['NOT HTTP AT ALL', 'HTTP/1.1 400 Bad Request'],
];
/**
 * A proper `Host` header means that the line itself is what earns the 400, and `Connection: close`
 * lets `rawRequest` finish without waiting for its timer.
 */
const request = (line: string) => `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
// Answers scripted by one test must not reach the next.
beforeEach(() => standin.script([]));

/**
 * Without `abortAfter` the socket waits for the end of the answer, at most 5000 ms.
 */
const service = (text: string, abortAfter?: number) =>
  rawRequest({ port: standin.port, text, tls: true, ...(abortAfter !== undefined ? { abortAfter } : {}) });
const control = (text: string, abortAfter?: number) =>
  rawRequest({ port: standin.controlPort, text, ...(abortAfter !== undefined ? { abortAfter } : {}) });

describe('the monetization stand-in', () => {
  test.each(malformed)('answers %j on both ports and keeps answering', async (line, status) => {
    expect(await service(request(line))).toBe(status);
    expect(await control(request(line))).toBe(status);
    expect(await service(get('/v3/ping/?_v=3'))).toBe('HTTP/1.1 200 OK');
    expect(await control(get('/requests'))).toBe('HTTP/1.1 200 OK');
  });

  test('plain text on the TLS port is dropped, and the port keeps answering', async () => {
    // Sent without TLS; the result is not compared, as the point is that the next request
    // succeeds.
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
    // Four requests for four scripted answers. Hanging up after 20 ms comes before the answers
    // delayed by 100 and 50 ms are due, and the one that hangs would not end by itself.
    for (let i = 0; i < 4; i++) await service(get('/v3/ping/'), 20);
    // A script upload that stops half-way.
    await control('POST /script HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n[{"json"', 20);
    // Longer than the longest scripted delay of 100 ms, so the late answers meet closed sockets
    // before connections are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await expect.poll(() => standin.openConnections(), { timeout: 5000 }).toBe(0);
    expect(await service(get('/v3/ping/'))).toBe('HTTP/1.1 200 OK');
    expect(await control(get('/requests'))).toBe('HTTP/1.1 200 OK');
  });
});

describe('the content stand-in', () => {
  const served = (text: string, abortAfter?: number) =>
    rawRequest({ port: content.port, text, tls: true, ...(abortAfter !== undefined ? { abortAfter } : {}) });

  test.each(malformed)('answers %j on both ports and keeps answering', async (line, status) => {
    expect(await served(request(line))).toBe(status);
    expect(await rawRequest({ port: content.controlPort, text: request(line) })).toBe(status);
    expect(await served(get('/pictures?page=1&size=8'))).toBe('HTTP/1.1 200 OK');
  });

  // A three-byte character cut short, two digits that are not hexadecimal, and a lone percent
  // sign: `decodeURIComponent` throws on all three.
  test.each(['/tracks/hls/%E0%A4%A', '/tracks/dash/%ZZ', '/tracks/hls/%'])(
    'answers 400 to %j, whose percent-encoding is malformed, and keeps answering',
    async (path) => {
      expect(await served(get(path))).toBe('HTTP/1.1 400 Bad Request');
      expect(await served(get('/tracks/hls/index.m3u8'))).toBe('HTTP/1.1 200 OK');
      expect(await rawRequest({ port: content.controlPort, text: get('/requests') })).toBe('HTTP/1.1 200 OK');
    },
  );

  test('a track transfer the client abandons releases the file', async () => {
    const track = resolve(
      'apps/tarnwick/public/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3',
    );
    // A hundred short tries of 3 ms, since a single one might end before the file is opened; odd
    // ones ask for a range, even ones for the whole track.
    for (let i = 0; i < 100; i++) {
      await served(get('/tracks/progressive.mp3', i % 2 ? 'Range: bytes=100-\r\n' : ''), 3);
    }
    await expect.poll(() => openHandlesOn(track), { timeout: 5000 }).toBe(0);
    expect(await served(get('/tracks/progressive.mp3', 'Range: bytes=0-9\r\n'))).toBe(
      'HTTP/1.1 206 Partial Content',
    );
  });
});
