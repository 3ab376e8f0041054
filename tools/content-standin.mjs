#!/usr/bin/env node
// A local stand-in of the content service that the Showcase build reads its network tracks and pictures
// from, for tests and local runs.
//
// HTTPS on loopback with a self-signed certificate made at start with openssl (plain HTTP with --http, for
// a browser that should not be asked to trust the certificate); every answer allows any origin. Content:
//   GET /pictures?page=N&size=S  {"data": [{"image", "title", "fileName"}]}: the 19 bundled gallery pictures,
//                                S to a page (8, 8 and 3 for S = 8), then empty pages
//   GET /pictures/files/NAME     the picture files
//   GET /tracks/progressive.mp3  a bundled track (byte ranges honoured)
//   GET /tracks/hls/..., /tracks/dash/...  the renditions of tools/content/streams/ (tools/README.md)
//   GET, HEAD /                  204: the connectivity probe's host
// A second, plain-HTTP loopback port controls it:
//   POST /fault    body {"mode": "refuse" | "status500" | "hang" | "none"}: stop listening (connections are
//                  refused and open ones dropped), answer every content request with 500, or hold every
//                  request unanswered; "none" recovers (listens again; held requests are answered now)
//   GET  /requests every content request received, in order: {method, path, query, range, at}
//   POST /reset    forgets the requests and recovers
//
// Command line: node tools/content-standin.mjs [--port N] [--control-port N] [--http]
// Prints one JSON line {"port", "controlPort", "certPath"} once listening; stops on SIGINT or SIGTERM.

import { readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { extname, join, normalize, resolve, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';
import { HOST, listen, makeCertificate, requestUrl, sendFileBytes } from './loopback-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const streams = join(root, 'tools/content/streams');
const progressiveTrack = join(
  root,
  'apps/tarnwick/public/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3',
);
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};
const types = {
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpd': 'application/dash+xml',
  '.m4s': 'audio/mp4',
};
export const faultModes = ['none', 'refuse', 'status500', 'hang'];

/** The bundled gallery, newest first as the Tarnwick gallery lists it: file name → path. */
function pictureCatalogue() {
  const manifest = JSON.parse(readFileSync(join(root, 'apps/tarnwick/asset-manifest.json'), 'utf8'));
  return manifest.pictures.map((picture) => ({
    title: picture.title,
    fileName: picture.fileName,
    path: join(root, 'apps/tarnwick/public', picture.path),
  }));
}

/** A request path decoded, or null when its percent-encoding is malformed. */
function decodedPath(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** A file inside `base` for a decoded relative path, or null for anything that leaves it. */
function fileWithin(base, relative) {
  const path = normalize(join(base, relative));
  return path.startsWith(base + sep) ? path : null;
}

function sendFile(req, res, path) {
  let size;
  try {
    const stat = statSync(path);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    res.writeHead(404, CORS).end();
    return;
  }
  const headers = {
    ...CORS,
    'Content-Type': types[extname(path)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else sendFileBytes(res, path, { start, end });
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else sendFileBytes(res, path);
}

function readBody(req, limit = 4096) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
      if (body.length > limit) {
        reject(new Error('Body too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

/** Starts the stand-in. Options: port and controlPort (0 = any free one), tls (default true). */
export async function startContentStandin(options = {}) {
  const tls = options.tls === false ? null : makeCertificate('content-standin-');
  const pictures = pictureCatalogue();
  const requests = [];
  const sockets = new Set();
  const hanging = new Set();
  let mode = 'none';

  const handle = (req, res) => {
    const url = requestUrl(req, `http://${HOST}`);
    if (!url) return void res.writeHead(400, CORS).end();
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...CORS,
          'Access-Control-Allow-Methods': 'GET, HEAD',
          'Access-Control-Allow-Headers': '*',
        })
        .end();
      return;
    }
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      range: req.headers.range ?? null,
      at: Date.now(),
    });
    if (mode === 'hang') {
      const held = { req, res };
      hanging.add(held);
      res.on('close', () => hanging.delete(held));
      return;
    }
    answer(req, res, url);
  };
  const answer = (req, res, url) => {
    if (mode === 'status500') {
      res.writeHead(500, { ...CORS, 'Content-Type': 'text/plain' }).end('Internal Server Error');
      return;
    }
    if (url.pathname === '/') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (url.pathname === '/pictures') {
      const page = Math.max(1, Math.floor(Number(url.searchParams.get('page') ?? '1')) || 1);
      const size = Math.min(50, Math.max(1, Math.floor(Number(url.searchParams.get('size') ?? '8')) || 8));
      const data = pictures.slice((page - 1) * size, page * size).map((picture) => ({
        image: `pictures/files/${picture.fileName}`,
        title: picture.title,
        fileName: picture.fileName,
      }));
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ data }));
      return;
    }
    if (url.pathname.startsWith('/pictures/files/')) {
      const picture = pictures.find((p) => `/pictures/files/${p.fileName}` === url.pathname);
      if (picture) sendFile(req, res, picture.path);
      else res.writeHead(404, CORS).end();
      return;
    }
    if (url.pathname === '/tracks/progressive.mp3') {
      sendFile(req, res, progressiveTrack);
      return;
    }
    const stream = /^\/tracks\/((hls|dash)\/.+)$/.exec(url.pathname);
    const relative = stream?.[1] ? decodedPath(stream[1]) : '';
    // A path that cannot be decoded is the client's fault, answered as the preview server answers it.
    if (relative === null) return void res.writeHead(400, CORS).end();
    const file = relative ? fileWithin(streams, relative) : null;
    if (file) sendFile(req, res, file);
    else res.writeHead(404, CORS).end();
  };
  const content = tls
    ? createHttpsServer({ key: tls.key, cert: tls.cert }, handle)
    : createHttpServer(handle);
  content.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Clients that give up on a handshake (the probe's no-cors fetch) are no fault of the stand-in.
  content.on('tlsClientError', () => {});

  const port = await listen(content, options.port ?? 0);
  const dropHanging = () => {
    for (const { res } of hanging) res.destroy();
    hanging.clear();
  };
  const answerHanging = () => {
    const held = [...hanging];
    hanging.clear();
    for (const { req, res } of held) answer(req, res, new URL(req.url ?? '/', `http://${HOST}`));
  };
  const setMode = async (next) => {
    if (next === mode) return;
    const wasRefusing = mode === 'refuse';
    mode = next;
    if (next === 'refuse') {
      const closed = new Promise((done) => content.close(() => done()));
      for (const socket of sockets) socket.destroy();
      dropHanging();
      await closed;
    } else if (wasRefusing) {
      await listen(content, port);
    }
    if (next === 'none') answerHanging();
  };

  const control = createHttpServer(async (req, res) => {
    const url = requestUrl(req, `http://${HOST}`);
    if (!url) return void res.writeHead(400).end();
    const json = (status, value) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    try {
      if (req.method === 'POST' && url.pathname === '/fault') {
        const next = JSON.parse((await readBody(req)) || '{}').mode;
        if (!faultModes.includes(next))
          return json(400, { error: `mode must be one of ${faultModes.join(', ')}` });
        await setMode(next);
        return json(200, { mode });
      }
      if (req.method === 'GET' && url.pathname === '/requests') return json(200, requests);
      if (req.method === 'POST' && url.pathname === '/reset') {
        requests.length = 0;
        await setMode('none');
        return json(200, { mode });
      }
      return json(404, { error: 'unknown control request' });
    } catch (error) {
      return json(400, { error: String(error) });
    }
  });
  const controlPort = await listen(control, options.controlPort ?? 0);

  return {
    port,
    controlPort,
    origin: `${tls ? 'https' : 'http'}://${HOST}:${port}`,
    cert: tls?.cert ?? null,
    certPath: tls?.certPath ?? null,
    requests,
    fault: setMode,
    async close() {
      dropHanging();
      for (const socket of sockets) socket.destroy();
      await Promise.all(
        [content, control].map(
          (server) => new Promise((done) => (server.listening ? server.close(() => done()) : done())),
        ),
      );
      if (tls) rmSync(tls.dir, { recursive: true, force: true });
    },
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (name === '--http') {
      options.tls = false;
      i -= 1;
      continue;
    }
    if (value === undefined) throw new Error(`Missing value for ${name}`);
    if (name === '--port') options.port = Number(value);
    else if (name === '--control-port') options.controlPort = Number(value);
    else throw new Error(`Unknown option ${name}`);
  }
  return options;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const standin = await startContentStandin(parseArgs(process.argv.slice(2)));
  process.stdout.write(
    `${JSON.stringify({ port: standin.port, controlPort: standin.controlPort, certPath: standin.certPath })}\n`,
  );
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
