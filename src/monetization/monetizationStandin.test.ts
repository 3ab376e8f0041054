// The client against the local HTTPS stand-in of the service: real TLS, real sockets, scripted answers.
import { Agent, get } from 'node:https';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type Standin, startStandin } from '../../tools/monetization-standin.mjs';
import { setLogSinks } from '../core/log';
import { BodyTooLargeError, type HttpPort } from '../platform/http';
import { FakeLifecycle } from '../platform/fakes/foundation';
import { MonetizationClient, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from './monetizationClient';
import { ManualTimers } from './timers';

const APP_KEY = '3f2b8c1e-5d4a-4e7b-9c2d-1a6f0e8b7d35';
const SIGNING_KEY = '0badc0de';

/** GET over node:https trusting only the given certificate; `agent` false opens a connection per request. */
function nodeHttps(ca: string | undefined, agent: Agent | false): HttpPort {
  return {
    get: (url, options = {}) =>
      new Promise((resolve, reject) => {
        // A caller that gives no maxBodyBytes gets no limit; the client passes its own
        // maxAnswerBytes, 1 MiB here.
        const limit = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
        const request = get(url, { ...(ca ? { ca } : {}), agent, signal: options.signal }, (response) => {
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            size += chunk.length;
            // The size is checked as chunks arrive, so an oversized body is cut off early instead
            // of being buffered whole. A body of exactly the limit still passes.
            if (size > limit) request.destroy(new BodyTooLargeError(limit));
            else chunks.push(chunk);
          });
          // Resolves whatever the status is, so a 503 or 500 reaches the client as an ordinary
          // answer. contentType is left out when the header is missing, and decodeBody then reads
          // the body as ISO-8859-1.
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: new Uint8Array(Buffer.concat(chunks)),
              ...(response.headers['content-type'] ? { contentType: response.headers['content-type'] } : {}),
            }),
          );
          response.on('error', reject);
        });
        // Failed connections, TLS errors and an aborted signal end up here. The promise settles
        // once, so a second error from the response changes nothing.
        request.on('error', reject);
      }),
  };
}

/**
 * Polls on the real clock, because sockets and TLS advance in real time while the client's own
 * timers move only when a test advances them.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let standin: Standin;
let printed: string[];
let restoreLogs: () => void;
const agent = new Agent({ keepAlive: true });

beforeAll(async () => {
  standin = await startStandin({ signingKey: SIGNING_KEY, appKey: APP_KEY });
});
afterAll(async () => {
  agent.destroy();
  await standin.close();
});
beforeEach(() => {
  printed = [];
  restoreLogs = setLogSinks({ print: (line) => printed.push(line) });
  standin.requests.length = 0;
  standin.events.length = 0;
  standin.script([]);
});
afterEach(() => restoreLogs());

/**
 * The constructor sends the first ping at once, so an answer meant for it must be scripted before
 * this call. The interval starts at 60000, which lets a test see whether an answer changed it.
 */
function makeClient(options: { trusted?: boolean; endpoint?: string; clock?: number } = {}) {
  const ca = options.trusted === false ? undefined : standin.cert;
  const timers = new ManualTimers(options.clock);
  const interstitials = { minimumInterval: 60000 };
  const client = new MonetizationClient({
    settings: {
      endpoint: options.endpoint ?? `http://127.0.0.1:${standin.port}`,
      appKey: APP_KEY,
      signingKey: SIGNING_KEY,
      enabled: true,
    },
    interstitials,
    lifecycle: new FakeLifecycle(),
    http: nodeHttps(ca, false),
    persistentHttp: nodeHttps(ca, agent),
    timers,
  });
  /** Waits until the ping in flight has finished and armed the next one. */
  const pinged = (count: number) =>
    until(() => standin.requests.length >= count && timers.dueIn()[0] === PING_INTERVAL_MS, `ping ${count}`);
  return { client, timers, interstitials, pinged };
}

describe('against the stand-in', () => {
  test('pings and signed reports arrive with the exact paths and query, always over https', async () => {
    standin.script([{ json: { isEnabled: false, interstitialDelay: 120000 } }]);
    const { client, timers, interstitials, pinged } = makeClient();
    await pinged(1);
    expect(standin.requests[0]).toMatchObject({
      path: '/v3/ping/',
      query: [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '1'],
        ['f', '0'],
        ['_cb', String(timers.now())],
      ],
    });
    expect(client.adsEnabled).toBe(false);
    expect(interstitials.minimumInterval).toBe(120000);

    await client.reportImpression();
    await client.reportImpression();
    // The first record is the ping, so slice(1) leaves the two reports. No polling is needed, as
    // reportImpression resolves only after its request has ended.
    expect(standin.requests.slice(1).map((r) => [r.path, r.query.map(([key]) => key)])).toEqual([
      ['/v3/event/', ['_v', 'a', 'n', 'e', 't', '_s']],
      ['/v3/event/', ['_v', 'a', 'n', 'e', 't', '_s']],
    ]);
    expect(standin.events.map((event) => event.valid)).toEqual([true, true]);
    expect(standin.events[0]?.query).toMatchObject({ n: 'admob', e: 'i', t: String(timers.now()) });
  });

  test('bad answers, dropped and hanging connections keep the settings and the next ping', async () => {
    // Entry n answers ping n. The fourth is refused at isEnabled, so its delay of 1 is never
    // applied. The last is applied despite status 500, because the client reads the body without
    // looking at the status.
    standin.script([
      { json: { isEnabled: false } },
      { body: 'Service Unavailable', status: 503 },
      { json: [1, 2] },
      { json: { isEnabled: 'no', interstitialDelay: 1 } },
      { hugeBytes: 5 * 1024 * 1024 },
      { reset: true },
      { hang: true },
      { json: { interstitialDelay: 90000 }, status: 500 },
    ]);
    const { client, timers, interstitials, pinged } = makeClient();
    await pinged(1);
    // Each advance of 30 minutes fires the armed ping; pings 2 to 6 take the five failing answers
    // from the 503 to the reset.
    for (let n = 2; n <= 6; n++) {
      timers.advance(PING_INTERVAL_MS);
      await pinged(n);
      expect([client.adsEnabled, interstitials.minimumInterval]).toEqual([false, 60000]);
    }
    timers.advance(PING_INTERVAL_MS);
    await until(
      () => standin.requests.length === 7 && timers.dueIn()[0] === REQUEST_TIMEOUT_MS,
      'hanging ping',
    );
    timers.advance(REQUEST_TIMEOUT_MS);
    await pinged(7);
    expect(printed[printed.length - 1]).toMatch(/No answer within 60 s/);
    timers.advance(PING_INTERVAL_MS);
    await pinged(8);
    await until(() => interstitials.minimumInterval === 90000, 'the answer after the failures');
    expect(printed.filter((line) => /exceeds/.test(line))).toHaveLength(1);
  });

  test('a certificate the client does not trust fails the ping; the chain goes on', async () => {
    const { client, timers, pinged } = makeClient({ trusted: false });
    // The handshake fails before a request is recorded, so the count is 0 and the wait rests on
    // the next ping being armed.
    await pinged(0);
    expect(printed[printed.length - 1]).toMatch(/certificate/i);
    await client.reportImpression();
    expect(standin.events).toHaveLength(0);
    // The failed report has cleared its own request timeout, leaving just the ping timer, still at
    // its full interval because the manual clock has not moved.
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
  });

  test('lanes: pings of a scripted time window get its answers, the others the main list; records filter by time', async () => {
    const day = 24 * 60 * 60 * 1000;
    const laneAt = Date.UTC(2031, 2, 3);
    const control = `http://127.0.0.1:${standin.controlPort}`;
    const scripted = await fetch(`${control}/script`, {
      method: 'POST',
      body: JSON.stringify({ from: laneAt, to: laneAt + day, answers: [{ json: { isEnabled: false } }] }),
    });
    expect(scripted.status).toBe(200);
    standin.script([{ json: { interstitialDelay: 5000 } }], { json: {} });

    const outside = makeClient();
    await outside.pinged(1);
    const inside = makeClient({ clock: laneAt + 1000 });
    await inside.pinged(2);
    // Each client shows only its own answer: 5000 with ads still on outside the window, ads off
    // with the initial 60000 inside it.
    expect([outside.client.adsEnabled, outside.interstitials.minimumInterval]).toEqual([true, 5000]);
    expect([inside.client.adsEnabled, inside.interstitials.minimumInterval]).toEqual([false, 60000]);

    await inside.client.reportImpression();
    await outside.client.reportImpression();
    const window = `from=${laneAt}&to=${laneAt + day}`;
    const events = (await (await fetch(`${control}/events?${window}`)).json()) as { query: { t: string } }[];
    expect(events.map((e) => e.query.t)).toEqual([String(laneAt + 1000)]);
    const requests = (await (await fetch(`${control}/requests?${window}`)).json()) as { path: string }[];
    expect(requests.map((r) => r.path)).toEqual(['/v3/ping/', '/v3/event/']);
    expect((await fetch(`${control}/reset`, { method: 'POST' })).status).toBe(200);
  });
});
