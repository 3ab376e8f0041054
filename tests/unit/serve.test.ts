// The build's server over raw sockets: what a browser, a broken client and a skipping player send.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ServedBuild, serveBuild } from '../../tools/serve.mjs';
import { get, openHandlesOn, rawRequest } from './rawRequest';

let dir: string;
let track: string;
let server: ServedBuild;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'app.js'), 'export {};');
  track = join(dir, 'assets', 'track.mp3');
  // 24 MiB, so that a client gone after 2 ms normally leaves the transfer unfinished with the file
  // still open.
  writeFileSync(track, Buffer.alloc(24 * 1024 * 1024, 0x55));
  server = await serveBuild({ root: dir, port: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const request = (text: string, abortAfter?: number) =>
  rawRequest({ port: server.port, text, ...(abortAfter !== undefined ? { abortAfter } : {}) });

describe('the build server', () => {
  // "%E0%A4%A" ends in an incomplete escape, which decoding rejects with an exception. "%2f" is an
  // encoded slash, so that path climbs out of the folder only once decoded.
  test.each([
    ['GET //[ HTTP/1.1', 'HTTP/1.1 200 OK'],
    ['GET http://[ HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
    ['GET /%E0%A4%A HTTP/1.1', 'HTTP/1.1 404 Not Found'],
    ['GET /..%2f..%2fetc%2fpasswd.txt HTTP/1.1', 'HTTP/1.1 404 Not Found'],
    ['NOT HTTP AT ALL', 'HTTP/1.1 400 Bad Request'],
  ])('answers %j and keeps serving', async (line, status) => {
    expect(await request(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)).toBe(status);
    // A second request on a new connection shows that the bad one did not bring the server down.
    expect(await request(get('/'))).toBe('HTTP/1.1 200 OK');
  });

  test('routes get the page, files are served with ranges, missing files stay missing', async () => {
    expect(await request(get('/audioplayer_1625142218_ca8aa9de36'))).toBe('HTTP/1.1 200 OK');
    expect(await request(get('/assets/app.js'))).toBe('HTTP/1.1 200 OK');
    // rawRequest returns just the status line, so this checks that the range is honoured with a
    // 206, not which bytes arrive.
    expect(await request(get('/assets/track.mp3', 'Range: bytes=100-199\r\n'))).toBe(
      'HTTP/1.1 206 Partial Content',
    );
    expect(await request(get('/downloaded_assets/file_1629961238817.jpg'))).toBe('HTTP/1.1 404 Not Found');
  });

  test('transfers the client abandons release their file', async () => {
    // A player skipping through a long track: each request is dropped a moment after it starts.
    for (let i = 0; i < 300; i++) {
      // Even rounds ask for the whole file, odd ones from an offset: round 299 starts at byte
      // 299,000, still well inside the track, so every range can be met.
      await request(get('/assets/track.mp3', i % 2 ? `Range: bytes=${i * 1000}-\r\n` : ''), 2);
    }
    // The server runs in this process, so its open files show up here. They may close slightly
    // after the socket does, hence the poll.
    await expect.poll(() => openHandlesOn(track), { timeout: 5000 }).toBe(0);
    expect(await request(get('/assets/track.mp3', 'Range: bytes=0-9\r\n'))).toBe(
      'HTTP/1.1 206 Partial Content',
    );
  });
});
