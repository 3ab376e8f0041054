import { Stream } from '../core/stream';
import type { MonetizationSettings } from '../app/config/descriptor';
import { errorText, print } from '../core/log';
import { BodyTooLargeError, type HttpPort, type HttpResponse } from '../platform/http';
import type { AppLifecycleState, LifecyclePort } from '../platform/lifecycle';
import { eventSignature } from './signature';
import { systemTimers, type TimerHandle, type Timers } from './timers';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request that has not finished by then counts as failed. Without it a connection that never answers would
 * never finish its ping, and the chain of pings (armed when a ping finishes) would stop for good.
 */
export const REQUEST_TIMEOUT_MS = 60_000;
/** Answers are a few members; anything larger is refused unread rather than decoded and parsed. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/** The part of the interstitial controller the ping answer sets. */
export interface IntervalSetting {
  minimumInterval: number;
}

/** What the ad placements use of the client. */
export interface MonetizationAccess {
  isNetworkEnabled(network: string): boolean;
  reportImpression(): Promise<void>;
}

export interface MonetizationClientOptions {
  readonly settings: MonetizationSettings;
  readonly interstitials: IntervalSetting | null;
  readonly lifecycle: LifecyclePort;
  /** Pings: one connection per request. */
  readonly http: HttpPort;
  /** Event reports: the client kept for the life of the process. */
  readonly persistentHttp: HttpPort;
  readonly timers?: Timers;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
  readonly requestTimeoutMs?: number;
  readonly maxAnswerBytes?: number;
}

let instance: MonetizationClient | null = null;

function becomeInstance(client: MonetizationClient): void {
  instance = client;
}

/** The one client of the builder's monetization service: pings for remote settings, reports impressions. */
export class MonetizationClient implements MonetizationAccess {
  readonly settings: MonetizationSettings;
  readonly interstitials: IntervalSetting | null;
  adsEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();
  launchPending = true;
  resumedPending = false;
  /** One drawn splash delay per ping answer that gives both bounds. */
  readonly splashDelays = new Stream<number>();

  private pingTimer: TimerHandle | null = null;
  private inForeground = true;
  private readonly http: HttpPort;
  private readonly persistentHttp: HttpPort;
  private readonly timers: Timers;
  private readonly random: () => number;
  private readonly requestTimeoutMs: number;
  private readonly maxAnswerBytes: number;

  /** The process-wide client; fails before start-up has created it. */
  static get instance(): MonetizationClient {
    if (!instance) throw new Error('No initialized');
    return instance;
  }

  constructor(options: MonetizationClientOptions) {
    this.settings = options.settings;
    this.interstitials = options.interstitials;
    this.http = options.http;
    this.persistentHttp = options.persistentHttp;
    this.timers = options.timers ?? systemTimers;
    this.random = options.random ?? Math.random;
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
    becomeInstance(this);
    options.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  get timerArmed(): boolean {
    return this.pingTimer !== null;
  }

  /** Asks the service for settings and applies them; failures are printed, never thrown. */
  async ping(): Promise<void> {
    const query = new URLSearchParams([
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appKey],
      ['l', this.launchPending ? '1' : '0'],
      ['f', this.resumedPending ? '1' : '0'],
      ['_cb', String(this.timers.now())],
    ]);
    this.launchPending = false;
    this.resumedPending = false;
    try {
      const url = this.uri(PING_PATH, query);
      print(`Ping url -> ${url}`);
      const response = await this.request(this.http, url);
      const text = decodeBody(response.body, response.contentType);
      const answer: unknown = JSON.parse(text);
      print(JSON.stringify(answer));
      this.apply(answer, text);
    } catch (error) {
      print(errorText(error));
    } finally {
      this.armNextPing();
    }
  }

  /** Sends one signed impression event; failures are printed and the event is lost. */
  async reportImpression(): Promise<void> {
    try {
      const t = String(this.timers.now());
      const network = 'admob';
      const kind = 'i';
      const signature = await eventSignature(
        this.settings.signingKey,
        `${this.settings.appKey}:${t}:${network}:${kind}`,
      );
      const query = new URLSearchParams([
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.appKey],
        ['n', network],
        ['e', kind],
        ['t', t],
        ['_s', signature],
      ]);
      const url = this.uri(EVENT_PATH, query);
      print(`Report url -> ${url}`);
      await this.request(this.persistentHttp, url);
    } catch (error) {
      print(errorText(error));
    }
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.adsEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inForeground = false;
      this.resumedPending = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inForeground = true;
      // A resume without a pause before it would otherwise leave a second chain running.
      this.cancelTimer();
      void this.ping();
    }
  }

  closeSplashDelays(): void {
    this.splashDelays.complete();
  }

  private uri(path: string, query: URLSearchParams): string {
    return `https://${serviceAuthority(this.settings.endpoint)}${path}?${query.toString()}`;
  }

  private async request(http: HttpPort, url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer within ${this.requestTimeoutMs / 1000} s`));
      }, this.requestTimeoutMs);
    });
    try {
      const response = await Promise.race([
        // A redirect would carry the app key (and take an answer) from wherever it points, plain http included.
        http.get(url, {
          signal: abort.signal,
          maxBodyBytes: this.maxAnswerBytes,
          timeoutMs: this.requestTimeoutMs,
          followRedirects: false,
        }),
        timeout,
      ]);
      if (response.body.byteLength > this.maxAnswerBytes) throw new BodyTooLargeError(this.maxAnswerBytes);
      return response;
    } finally {
      if (timer) this.timers.clearTimeout(timer);
    }
  }

  /** Members in order; the first bad one ends the step and leaves the later ones unapplied. */
  private apply(answer: unknown, text: string): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The answer is not a JSON object');
    }
    const member = (name: string): unknown =>
      Object.prototype.hasOwnProperty.call(answer, name)
        ? (answer as Record<string, unknown>)[name]
        : undefined;

    const isEnabled = member('isEnabled');
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${show(isEnabled)}`);
      this.adsEnabled = isEnabled;
    }

    let written: Map<string, string> | undefined;
    const integerMember = (name: string, value: unknown) =>
      integer(name, value, (written ??= memberTexts(text)).get(name));

    const delay = member('interstitialDelay');
    if (delay !== undefined && delay !== null && this.interstitials) {
      this.interstitials.minimumInterval = integerMember('interstitialDelay', delay);
    }

    const min = member('splashDelayMin');
    const max = member('splashDelayMax');
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integerMember('splashDelayMin', min);
      const high = integerMember('splashDelayMax', max);
      const span = high - low + 1;
      if (span <= 0) throw new RangeError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
      this.splashDelays.next(low + Math.floor(this.random() * span));
    }
  }

  private armNextPing(): void {
    this.cancelTimer();
    // A ping that finishes after the app went to the background must not restart the chain there.
    if (!this.inForeground) return;
    this.pingTimer = this.timers.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer) this.timers.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}

/**
 * Host and port of the endpoint as written; only the scheme changes to https. A port that is the default of
 * the endpoint's own scheme ("http://host:80") is still the service's port, although URL drops it.
 */
export function serviceAuthority(endpoint: string): string {
  const url = new URL(endpoint);
  if (url.hostname === '') throw new Error(`No host in the monetization endpoint`);
  const written = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(?:\[[^\]]*\]|[^:/?#]*):(\d+)(?:[/?#]|$)/i.exec(
    endpoint,
  );
  const port = written?.[1] !== undefined ? String(Number(written[1])) : url.port;
  return port === '' ? url.hostname : `${url.hostname}:${port}`;
}

/**
 * The raw text of each top-level member value of a JSON object text (valid JSON: it has been parsed), by
 * member name; the last of repeated names wins, as in JSON.parse. Parsing alone cannot tell 120000 from
 * 120000.0 or 1.2e5.
 */
function memberTexts(json: string): Map<string, string> {
  const members = new Map<string, string>();
  let depth = 0;
  let name: string | null = null;
  let valueStart = -1;
  const endMember = (at: number) => {
    if (name !== null && valueStart >= 0) members.set(name, json.slice(valueStart, at).trim());
    name = null;
    valueStart = -1;
  };
  for (let i = 0; i < json.length; i++) {
    const char = json.charAt(i);
    if (char === '"') {
      const start = i;
      for (i++; i < json.length && json.charAt(i) !== '"'; i++) if (json.charAt(i) === '\\') i++;
      if (depth === 1 && valueStart < 0) name = JSON.parse(json.slice(start, i + 1)) as string;
    } else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (depth === 1) endMember(i);
      depth--;
    } else if (depth === 1 && char === ':') valueStart = i + 1;
    else if (depth === 1 && char === ',') endMember(i);
  }
  return members;
}

const JSON_INTEGER = /^-?(?:0|[1-9][0-9]*)$/;

/** A JSON integer: written without fraction or exponent, and exactly representable. */
function integer(name: string, value: unknown, written: string | undefined): number {
  if (
    typeof value !== 'number' ||
    !Number.isSafeInteger(value) ||
    written === undefined ||
    !JSON_INTEGER.test(written)
  ) {
    throw new TypeError(`"${name}" is not an integer: ${written ?? show(value)}`);
  }
  return value;
}

function show(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** Text of a body in the charset its Content-Type names; without one, HTTP's default ISO-8859-1. */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) {
    let text = '';
    for (let i = 0; i < body.length; i += 8192) {
      text += String.fromCharCode(...body.subarray(i, i + 8192));
    }
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}
