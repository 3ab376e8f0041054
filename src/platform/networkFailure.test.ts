/*
 * Runs unreachable against a real local HTTP server, covering prompt answers, an error status, an
 * unfinished body, silence and a refused connection. The server and the closed port are set up
 * once and shared by the tests.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { unreachable } from './networkFailure';

describe('whether an address can be reached at all', () => {
  let server: Server;
  let origin = '';
  let closedPort = 0;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/hangs') return; // never answers
      res.writeHead(req.url === '/missing.mp3' ? 404 : 200, { 'content-type': 'audio/mpeg' });
      // A long body: the probe must not wait for it.
      if (req.url === '/long.mp3') res.write(Buffer.alloc(64 * 1024));
      else res.end('ID3');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Listening on port 0 obtains a free port; closing that server again leaves a port number
    // where connections are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedAddress = closed.address();
    closedPort = typeof closedAddress === 'object' && closedAddress ? closedAddress.port : 0;
    await new Promise((resolve) => closed.close(resolve));
  });
  afterAll(async () => {
    // The unanswered and unfinished requests could hold connections open, and close waits for
    // those, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test.each([
    ['a file that is there', '/a.mp3', false],
    ['an answer that is an error: the network is there, the file is not', '/missing.mp3', false],
    ['a file whose body is still coming', '/long.mp3', false],
  ])('%s', async (_, path, expected) => {
    expect(await unreachable(`${origin}${path}`)).toBe(expected);
  });

  test('a refused connection and a server that never answers cannot be reached', async () => {
    expect(await unreachable(`http://127.0.0.1:${closedPort}/a.mp3`)).toBe(true);
    // The 300 ms limit replaces the default 8000; when it runs out, the request is aborted and
    // that counts as unreachable.
    expect(await unreachable(`${origin}/hangs`, 300)).toBe(true);
  });

  test('addresses that are not fetched over the network are never unreachable', async () => {
    // Neither address starts with http: or https:, so the answer is false before any request is
    // made.
    expect(await unreachable('blob:http://127.0.0.1/0b7c')).toBe(false);
    expect(await unreachable('asset:///downloaded_assets/a.mp3')).toBe(false);
  });
});
