import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MonetizationSettings } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { answer, type FakeAnswer, FakeHttp } from '../platform/fakes/fakeHttp';
import { FakeLifecycle } from '../platform/fakes/foundation';
import {
  MAX_ANSWER_BYTES,
  MonetizationClient,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
} from './monetizationClient';
import { ManualTimers } from './timers';

const START = 1_700_000_000_123;
const settings: MonetizationSettings = {
  endpoint: 'http://svc.example.test:8443/ignored/path',
  appKey: '3f2b8c1e-5d4a-4e7b-9c2d-1a6f0e8b7d35',
  signingKey: '0badc0de',
  enabled: true,
};

let printed: string[];
let restoreLogs: () => void;
beforeEach(() => {
  printed = [];
  restoreLogs = setLogSinks({ print: (line) => printed.push(line) });
});
afterEach(() => restoreLogs());

/** Lets every already-settled request and its follow-up steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeClient(
  http: FakeHttp,
  options: { random?: () => number; persistent?: FakeHttp; endpoint?: string } = {},
) {
  const timers = new ManualTimers(START);
  const lifecycle = new FakeLifecycle();
  const interstitials = { minimumInterval: 60000 };
  const persistentHttp = options.persistent ?? new FakeHttp();
  const client = new MonetizationClient({
    settings: options.endpoint ? { ...settings, endpoint: options.endpoint } : settings,
    interstitials,
    lifecycle,
    http,
    persistentHttp,
    timers,
    ...(options.random ? { random: options.random } : {}),
  });
  const splash: number[] = [];
  client.splashDelays.subscribe((value) => splash.push(value));
  return { client, timers, lifecycle, interstitials, splash, persistentHttp };
}

describe('ping requests', () => {
  test('first, timer and resume pings carry launch and resume flags; _cb is milliseconds', async () => {
    const http = new FakeHttp();
    const { timers, lifecycle } = makeClient(http);
    await settle();
    expect(http.urls[0]).toBe(
      `https://svc.example.test:8443/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${START}`,
    );
    expect(printed[0]).toBe(`Ping url -> ${http.urls[0]}`);
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);

    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.query(1)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(START + PING_INTERVAL_MS)],
    ]);

    lifecycle.emit('paused');
    expect(timers.pending).toBe(0);
    timers.advance(3 * PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(2);

    lifecycle.emit('resumed');
    await settle();
    expect(http.query(2).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.query(3).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    expect(http.urls).toHaveLength(4);
  });

  test('a resume without a pause before it keeps a single chain', async () => {
    const http = new FakeHttp();
    const { timers, lifecycle } = makeClient(http);
    await settle();
    timers.advance(PING_INTERVAL_MS / 2);
    lifecycle.emit('resumed');
    await settle();
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
    timers.advance(2 * PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(3);
  });

  test.each([
    ['http://svc.example:80', 'https://svc.example:80'],
    ['http://svc.example', 'https://svc.example'],
    ['https://svc.example:443/base', 'https://svc.example:443'],
    ['https://svc.example:0443', 'https://svc.example:443'],
    ['https://user:secret@SVC.Example:8443/p?q=1#f', 'https://svc.example:8443'],
    ['http://[::1]:80', 'https://[::1]:80'],
  ])('the endpoint %s is reached as %s', async (endpoint, origin) => {
    const http = new FakeHttp();
    makeClient(http, { endpoint });
    await settle();
    expect(http.urls[0]).toBe(`${origin}/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${START}`);
  });

  test('inactive and detached change nothing', async () => {
    const http = new FakeHttp();
    const { client, timers, lifecycle } = makeClient(http);
    await settle();
    client.onLifecycle('inactive');
    lifecycle.emit('detached');
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
    expect(http.urls).toHaveLength(1);
  });
});

describe('ping answers', () => {
  const PREVIOUS = { adsEnabled: true, interval: 60000 };
  test.each<{
    name: string;
    answers: FakeAnswer[];
    adsEnabled?: boolean;
    interval?: number;
    splash?: number[];
    error?: RegExp;
  }>([
    { name: 'isEnabled false', answers: [answer.json({ isEnabled: false })], adsEnabled: false },
    {
      name: 'isEnabled absent leaves the previous value',
      answers: [answer.json({ isEnabled: false }), answer.json({ interstitialDelay: 5000 })],
      adsEnabled: false,
      interval: 5000,
    },
    { name: 'isEnabled null is ignored', answers: [answer.json({ isEnabled: null })] },
    {
      name: 'isEnabled "no" stops before the later members',
      answers: [
        answer.json({ isEnabled: 'no', interstitialDelay: 5000, splashDelayMin: 1, splashDelayMax: 1 }),
      ],
      error: /isEnabled/,
    },
    {
      name: 'interstitialDelay 120000',
      answers: [answer.json({ interstitialDelay: 120000 })],
      interval: 120000,
    },
    {
      name: 'a fractional interstitialDelay is refused',
      answers: [answer.json({ isEnabled: false, interstitialDelay: 1.5 })],
      adsEnabled: false,
      error: /interstitialDelay/,
    },
    ...['120000.0', '1.2e5', '1E5', '1e300', '9007199254740993', '-9007199254740993', '"120000"'].map(
      (written) => ({
        name: `interstitialDelay written as ${written} is refused`,
        answers: [
          answer.text(
            `{"isEnabled":false,"interstitialDelay":${written},"splashDelayMin":1,"splashDelayMax":1}`,
            'application/json',
          ),
        ],
        adsEnabled: false,
        error: /interstitialDelay/,
      }),
    ),
    {
      name: 'members are told apart from strings and nested values that look like them',
      answers: [
        answer.text(
          '{"note":"a,\\"b}{:","nested":{"interstitialDelay":1.5},"interstitialDelay" : 7000 ,"x":[1,{"y":2}]}',
          'application/json',
        ),
      ],
      interval: 7000,
    },
    {
      name: 'of repeated members the last counts, as in parsing',
      answers: [answer.text('{"interstitialDelay":7000,"interstitialDelay":7000.5}', 'application/json')],
      error: /interstitialDelay/,
    },
    {
      name: 'the largest safe integer is taken',
      answers: [answer.text('{"interstitialDelay":9007199254740991}', 'application/json')],
      interval: 9007199254740991,
    },
    {
      name: 'a splash bound written as 3.0 is refused',
      answers: [answer.text('{"splashDelayMin":3.0,"splashDelayMax":3}', 'application/json')],
      splash: [],
      error: /splashDelayMin/,
    },
    {
      name: 'equal splash bounds',
      answers: [answer.json({ splashDelayMin: 3, splashDelayMax: 3 })],
      splash: [3],
    },
    { name: 'one splash bound missing', answers: [answer.json({ splashDelayMin: 3 })], splash: [] },
    {
      name: 'splash max below min keeps the members before it',
      answers: [
        answer.json({ isEnabled: false, interstitialDelay: 9000, splashDelayMin: 5, splashDelayMax: 3 }),
      ],
      adsEnabled: false,
      interval: 9000,
      error: /splashDelayMax/,
    },
    {
      name: 'HTTP 500 with a JSON body is applied',
      answers: [answer.json({ isEnabled: false, interstitialDelay: 120000 }, 500)],
      adsEnabled: false,
      interval: 120000,
    },
    { name: 'not JSON', answers: [answer.text('<html>Bad gateway</html>', 'text/html', 502)], error: /JSON/ },
    { name: 'an array', answers: [answer.json([{ isEnabled: false }])], error: /not a JSON object/ },
    { name: 'a bare string', answers: [answer.json('isEnabled')], error: /not a JSON object/ },
    {
      name: 'a body over the size cap is refused unread',
      answers: [answer.bytes(new Uint8Array(3 * 1024 * 1024).fill(0x20), 'application/json')],
      error: /exceeds/,
    },
    {
      name: 'an unknown charset',
      answers: [answer.text('{"isEnabled":false}', 'application/json; charset=x-no-such')],
      error: /./,
    },
  ])('$name', async ({ answers, adsEnabled, interval, splash, error }) => {
    const http = new FakeHttp(...answers);
    const { client, timers, interstitials, splash: drawn } = makeClient(http, { random: () => 0.5 });
    await settle();
    for (let i = 1; i < answers.length; i++) {
      timers.advance(PING_INTERVAL_MS);
      await settle();
    }
    expect(client.adsEnabled).toBe(adsEnabled ?? PREVIOUS.adsEnabled);
    expect(client.isNetworkEnabled('admob')).toBe(adsEnabled ?? PREVIOUS.adsEnabled);
    expect(interstitials.minimumInterval).toBe(interval ?? PREVIOUS.interval);
    expect(drawn).toEqual(splash ?? []);
    const lastLine = printed[printed.length - 1] ?? '';
    if (error) expect(lastLine).toMatch(error);
    else expect(lastLine.startsWith('{') || lastLine === 'null').toBe(true);
    // Whatever the answer, the next ping is armed.
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
  });

  test('the parsed answer is printed; the body is read in the charset its Content-Type names', async () => {
    const json = '{"isEnabled":false}';
    const utf16 = new Uint8Array([...json].flatMap((c) => [c.charCodeAt(0), 0]));
    const http = new FakeHttp(answer.bytes(utf16, 'application/json; charset="UTF-16LE"'));
    const { client } = makeClient(http);
    await settle();
    expect(client.adsEnabled).toBe(false);
    expect(printed).toContain(json);
    expect(http.options[0]?.maxBodyBytes).toBe(MAX_ANSWER_BYTES);
  });

  test('splash delays are drawn from the closed range', async () => {
    const draws = [0, 0.999999];
    const http = new FakeHttp(
      answer.json({ splashDelayMin: 2, splashDelayMax: 5 }),
      answer.json({ splashDelayMin: 2, splashDelayMax: 5 }),
    );
    const { timers, splash } = makeClient(http, { random: () => draws.shift() ?? 0 });
    await settle();
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(splash).toEqual([2, 5]);
  });
});

describe('failing pings', () => {
  test('offline: each ping prints the error and the next one is still armed', async () => {
    const http = new FakeHttp(answer.offline(), answer.offline(), answer.offline());
    const { timers } = makeClient(http);
    await settle();
    for (let i = 0; i < 2; i++) {
      timers.advance(PING_INTERVAL_MS);
      await settle();
    }
    expect(printed.filter((line) => line.includes('Failed to fetch'))).toHaveLength(3);
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(4);
  });

  test('a redirect is not followed: the ping fails like any other and the answer behind it is never applied', async () => {
    const http = new FakeHttp(
      answer.redirect('http://127.0.0.1:9/v3/ping/', 307),
      answer.json({ isEnabled: false, interstitialDelay: 2 }),
    );
    const { client, timers, interstitials } = makeClient(http);
    await settle();
    expect(http.urls).toHaveLength(1);
    expect(printed[printed.length - 1]).toMatch(/^RedirectRefusedError: .*307/);
    expect([client.adsEnabled, interstitials.minimumInterval]).toEqual([true, 60000]);
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
  });

  test('a connection that never answers fails after the time-out and the chain goes on', async () => {
    const http = new FakeHttp(answer.hang(), answer.json({ isEnabled: false }));
    const { client, timers } = makeClient(http);
    await settle();
    expect(timers.dueIn()).toEqual([REQUEST_TIMEOUT_MS]);
    timers.advance(REQUEST_TIMEOUT_MS);
    await settle();
    expect(http.options[0]?.signal?.aborted).toBe(true);
    // Transports that cannot be aborted (native HTTP) are told the same limit.
    expect(http.options[0]?.timeoutMs).toBe(REQUEST_TIMEOUT_MS);
    expect(printed[printed.length - 1]).toMatch(/No answer within 60 s/);
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.adsEnabled).toBe(false);
  });

  test('a ping that finishes in the background does not restart the chain there', async () => {
    const http = new FakeHttp(answer.hang());
    const { timers, lifecycle } = makeClient(http);
    await settle();
    lifecycle.emit('paused');
    timers.advance(REQUEST_TIMEOUT_MS);
    await settle();
    expect(timers.pending).toBe(0);
    timers.advance(10 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
  });

  test('an endpoint without a host prints the error and keeps the chain', async () => {
    const http = new FakeHttp();
    const timers = new ManualTimers(START);
    new MonetizationClient({
      settings: { ...settings, endpoint: 'not a url' },
      interstitials: null,
      lifecycle: new FakeLifecycle(),
      http,
      persistentHttp: new FakeHttp(),
      timers,
    });
    await settle();
    expect(http.urls).toHaveLength(0);
    expect(printed).toHaveLength(1);
    expect(timers.dueIn()).toEqual([PING_INTERVAL_MS]);
  });
});

describe('impression reports', () => {
  test('the signed event goes through the persistent client; the signing key is never printed', async () => {
    const http = new FakeHttp();
    const persistent = new FakeHttp();
    const { client } = makeClient(http, { persistent });
    await settle();
    await client.reportImpression();
    // Independently: printf '%s' '3f2b8c1e-5d4a-4e7b-9c2d-1a6f0e8b7d35:1700000000123:admob:i' |
    //   openssl dgst -sha1 -hmac 0badc0de -binary | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z
    const expected =
      `https://svc.example.test:8443/v3/event/?_v=3&a=${settings.appKey}` +
      `&n=admob&e=i&t=${START}&_s=9urwv_qlz25hfqmhz-27j1cgpiy`;
    expect(persistent.urls).toEqual([expected]);
    expect(http.urls).toHaveLength(1);
    expect(printed).toContain(`Report url -> ${expected}`);
    expect(printed.join('\n')).not.toContain(settings.signingKey);
  });

  test('signatures are 27 characters without "=" or capitals', async () => {
    const persistent = new FakeHttp();
    const { client, timers } = makeClient(new FakeHttp(), { persistent });
    for (let i = 0; i < 20; i++) {
      timers.advance(7919);
      await client.reportImpression();
    }
    for (const url of persistent.urls) {
      const signature = new URL(url).searchParams.get('_s') ?? '';
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  test('a report answered with a redirect is not sent on', async () => {
    const persistent = new FakeHttp(answer.redirect('https://elsewhere.example/collect', 302));
    const { client } = makeClient(new FakeHttp(), { persistent });
    await client.reportImpression();
    expect(persistent.urls).toHaveLength(1);
    expect(printed[printed.length - 1]).toMatch(/^RedirectRefusedError: .*302/);
  });

  test('a failed report is printed and not retried', async () => {
    const persistent = new FakeHttp(answer.offline());
    const { client } = makeClient(new FakeHttp(), { persistent });
    await expect(client.reportImpression()).resolves.toBeUndefined();
    expect(printed[printed.length - 1]).toMatch(/Failed to fetch/);
    expect(persistent.urls).toHaveLength(1);
  });
});

test('process-wide access fails with "No initialized" before construction, then gives the client', async () => {
  vi.resetModules();
  const fresh = await import('./monetizationClient');
  const restore = (await import('../core/log')).setLogSinks({ print: () => {} });
  expect(() => fresh.MonetizationClient.instance).toThrow('No initialized');
  const client = new fresh.MonetizationClient({
    settings,
    interstitials: null,
    lifecycle: new FakeLifecycle(),
    http: new FakeHttp(),
    persistentHttp: new FakeHttp(),
    timers: new ManualTimers(),
  });
  expect(fresh.MonetizationClient.instance).toBe(client);
  await settle();
  restore();
});
