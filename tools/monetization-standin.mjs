#!/usr/bin/env node
// A local stand-in of the builder's monetization service, for tests and local runs.
//
// HTTPS on loopback with a self-signed certificate made at start with openssl. "/v3/ping/" answers from a
// scripted list (then a default answer); "/v3/event/" checks each signature with the shared signing key and
// records the event as valid or not. A second, plain-HTTP loopback port controls it:
//   POST /script    body: a JSON array of answers (or {"answers": [...], "default": answer}); replaces the list
//                   with {"from": ms, "to": ms} as well: the list of a lane, used by the pings whose "_cb" lies
//                   in [from, to) (clients whose clocks are set apart share one stand-in without clashing)
//   GET  /requests  every request received, in order; ?from=&to= keeps those whose "_cb" or "t" lies there
//   GET  /events    every event, with "valid"; ?from=&to= as above, by "t"
//   POST /reset     forgets requests, events, the list and the lanes
// An answer is one of:
//   {"json": value, "status"?: 200}                      the value as the JSON body
//   {"body": "text", "status"?: 200, "contentType"?: ""} a raw body ("text/plain" unless given)
//   {"hugeBytes": n, "status"?: 200}                      a JSON body of n bytes, streamed
//   {"hang": true}                                        never answers (the connection stays open)
//   {"reset": true}                                       drops the connection without an answer
//   {"redirect": "address", "status"?: 302}              a redirect there ("self": to the request's own URL)
// any of them with "delayMs" to answer late, and with "cors": false to send no CORS header (as a service
// made for native clients would).
//
// Command line: node tools/monetization-standin.mjs [--port N] [--control-port N] [--script answers.json]
//   [--signing-key KEY] [--app-key KEY]; the signing key may also come from MONETIZATION_SIGNING_KEY.
// Prints one JSON line {"port", "controlPort", "certPath"} once listening; stops on SIGINT or SIGTERM.

import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { resolve } from 'node:path';
import process from 'node:process';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { HOST, listen, makeCertificate, requestUrl } from './loopback-server.mjs';

const DEFAULT_SIGNING_KEY = '0badc0de';
const MAX_CONTROL_BODY = 1024 * 1024;
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The signature the app sends: HMAC-SHA1, URL-safe base64 without "=", lower-cased. */
export function eventSignature(signingKey, message) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

function sendJson(res, status, value, cors = CORS) {
  res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('Body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the stand-in. Options: port and controlPort (0 = any free one), signingKey, appKey (when given,
 * events for another key are invalid), answers (the initial list), defaultAnswer.
 */
export async function startStandin(options = {}) {
  const signingKey = options.signingKey ?? process.env.MONETIZATION_SIGNING_KEY ?? DEFAULT_SIGNING_KEY;
  const appKey = options.appKey;
  const requests = [];
  const events = [];
  let queue = [...(options.answers ?? [])];
  let defaultAnswer = options.defaultAnswer ?? { json: {} };
  /** Time-window lanes, each with its own list and default: {from, to, queue, defaultAnswer}. */
  let lanes = [];
  const sockets = new Set();
  const tls = makeCertificate('monetization-standin-');

  const script = (answers, fallback, window) => {
    if (window) {
      const { from, to } = window;
      if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) throw new Error('Bad lane window');
      lanes = lanes.filter((lane) => lane.to <= from || lane.from >= to);
      lanes.push({ from, to, queue: [...answers], defaultAnswer: fallback ?? { json: {} } });
      return;
    }
    queue = [...answers];
    if (fallback !== undefined) defaultAnswer = fallback;
  };

  const nextAnswer = (query) => {
    const cb = Number(query.find(([key]) => key === '_cb')?.[1]);
    const lane = lanes.find((l) => cb >= l.from && cb < l.to);
    if (lane) return lane.queue.shift() ?? lane.defaultAnswer;
    return queue.shift() ?? defaultAnswer;
  };

  const answerPing = (req, res, answer) => {
    const status = answer.status ?? 200;
    const cors = answer.cors === false ? {} : CORS;
    if (answer.hang) return;
    if (answer.redirect !== undefined) {
      const location = answer.redirect === 'self' ? (req.url ?? '/') : String(answer.redirect);
      res.writeHead(answer.status ?? 302, { ...cors, Location: location });
      res.end();
      return;
    }
    if (answer.reset) {
      res.socket?.destroy();
      return;
    }
    if (answer.hugeBytes !== undefined) {
      const head = '{"interstitialDelay":1,"pad":"';
      const tail = '"}';
      const padding = Math.max(0, answer.hugeBytes - head.length - tail.length);
      res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
      res.write(head);
      const chunk = 'x'.repeat(64 * 1024);
      let left = padding;
      const pump = () => {
        while (left > 0) {
          const part = left >= chunk.length ? chunk : chunk.slice(0, left);
          left -= part.length;
          if (!res.write(part)) return void res.once('drain', pump);
        }
        res.end(tail);
      };
      res.on('error', () => {});
      pump();
      return;
    }
    if (answer.body !== undefined) {
      res.writeHead(status, { ...cors, 'Content-Type': answer.contentType ?? 'text/plain' });
      res.end(String(answer.body));
      return;
    }
    sendJson(res, status, answer.json ?? {}, cors);
  };

  const recordEvent = (query) => {
    const get = (name) => query.find(([key]) => key === name)?.[1];
    const [v, a, n, e, t, s] = ['_v', 'a', 'n', 'e', 't', '_s'].map(get);
    const complete = [v, a, n, e, t, s].every((value) => value !== undefined);
    const expected = complete ? eventSignature(signingKey, `${a}:${t}:${n}:${e}`) : undefined;
    const valid = complete && v === '3' && s === expected && (appKey === undefined || a === appKey);
    events.push({ query: Object.fromEntries(query), valid });
  };

  const service = createHttpsServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    // A client that goes away early must not take the stand-in with it.
    res.on('error', () => {});
    const url = requestUrl(req, `https://${HOST}`);
    if (!url) return sendJson(res, 400, { error: 'Bad request target' });
    const query = [...url.searchParams.entries()];
    requests.push({ method: req.method, path: url.pathname, query, url: req.url, at: Date.now() });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Max-Age': '600' });
      res.end();
    } else if (req.method !== 'GET') {
      sendJson(res, 405, { error: 'GET only' });
    } else if (url.pathname === '/v3/ping/') {
      const answer = nextAnswer(query);
      if (answer.delayMs) setTimeout(() => answerPing(req, res, answer), answer.delayMs);
      else answerPing(req, res, answer);
    } else if (url.pathname === '/v3/event/') {
      recordEvent(query);
      sendJson(res, 200, {});
    } else {
      sendJson(res, 404, { error: 'Not found' });
    }
  });
  service.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  service.on('tlsClientError', () => {});

  const control = createHttpServer(async (req, res) => {
    res.on('error', () => {});
    const url = requestUrl(req, `http://${HOST}`);
    if (!url) return sendJson(res, 400, { error: 'Bad request target' });
    const path = url.pathname;
    try {
      if (req.method === 'POST' && path === '/script') {
        const value = JSON.parse(await readBody(req));
        if (Array.isArray(value)) script(value);
        else if (value && Array.isArray(value.answers)) {
          const window = value.from !== undefined || value.to !== undefined ? value : undefined;
          script(value.answers, value.default, window);
        } else return sendJson(res, 400, { error: 'Expected an array of answers' });
        sendJson(res, 200, {});
      } else if (req.method === 'GET' && path === '/requests') {
        const within = windowFilter(url);
        sendJson(
          res,
          200,
          requests.filter((r) => within(stamp(r.query, '_cb') ?? stamp(r.query, 't'))),
        );
      } else if (req.method === 'GET' && path === '/events') {
        const within = windowFilter(url);
        sendJson(
          res,
          200,
          events.filter((e) => within(Number(e.query.t))),
        );
      } else if (req.method === 'POST' && path === '/reset') {
        requests.length = 0;
        events.length = 0;
        queue = [];
        lanes = [];
        sendJson(res, 200, {});
      } else {
        sendJson(res, 404, { error: 'Not found' });
      }
    } catch (error) {
      sendJson(res, 400, { error: String(error instanceof Error ? error.message : error) });
    }
  });
  control.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const port = await listen(service, options.port ?? 0);
  const controlPort = await listen(control, options.controlPort ?? 0);

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    for (const socket of sockets) socket.destroy();
    await Promise.all([service, control].map((server) => new Promise((resolve) => server.close(resolve))));
    rmSync(tls.dir, { recursive: true, force: true });
  };

  return {
    port,
    controlPort,
    openConnections: () => sockets.size,
    origin: `https://${HOST}:${port}`,
    cert: tls.cert,
    certPath: tls.certPath,
    requests,
    events,
    script,
    close,
  };
}

function stamp(query, name) {
  const value = query.find(([key]) => key === name)?.[1];
  return value === undefined ? undefined : Number(value);
}

/** ?from=&to= of a control request: a test of a time stamp; without them everything passes. */
function windowFilter(url) {
  const from = url.searchParams.get('from');
  const to = url.searchParams.get('to');
  if (from === null && to === null) return () => true;
  const low = from === null ? -Infinity : Number(from);
  const high = to === null ? Infinity : Number(to);
  return (value) => value !== undefined && value >= low && value < high;
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (value === undefined) throw new Error(`Missing value for ${name}`);
    if (name === '--port') options.port = Number(value);
    else if (name === '--control-port') options.controlPort = Number(value);
    else if (name === '--signing-key') options.signingKey = value;
    else if (name === '--app-key') options.appKey = value;
    else if (name === '--script') options.answers = JSON.parse(readFileSync(value, 'utf8'));
    else throw new Error(`Unknown option ${name}`);
  }
  return options;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const standin = await startStandin(parseArgs(process.argv.slice(2)));
  process.stdout.write(
    `${JSON.stringify({ port: standin.port, controlPort: standin.controlPort, certPath: standin.certPath })}\n`,
  );
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
