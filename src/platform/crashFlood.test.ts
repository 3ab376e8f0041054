// @vitest-environment jsdom
// The crash reporter over the real SDK and its own transport: what a flood of one error costs on the wire.
import { afterEach, expect, test, vi } from 'vitest';
import { SentryCrashReporter } from './crashReporter';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One item of a sent envelope: the type from its header line and its parsed payload.
 */
interface Sent {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

test('one error repeated 100 times in 10 s costs a handful of requests; the duplicates are still counted', async () => {
  // Imported while timers are still real, so that the reporter's loader can hand the module over
  // without waiting for a fetch.
  const sdk = await import('./sentrySdk');
  vi.useFakeTimers();
  const requests: Sent[][] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      const body =
        typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array);
      // An envelope is lines of JSON: its own header, dropped here, then a header and a payload
      // line for each item. The loop therefore steps by two, and its bound skips an unpaired last
      // line such as the empty one after a final newline.
      const [, ...lines] = body.split('\n');
      const items: Sent[] = [];
      for (let i = 0; i + 1 < lines.length; i += 2)
        items.push({
          type: (JSON.parse(lines[i]!) as { type: string }).type,
          payload: JSON.parse(lines[i + 1]!) as Record<string, unknown>,
        });
      requests.push(items);
      return new Response('{}', { status: 200 });
    }),
  );
  const reporter = new SentryCrashReporter(async () => sdk);
  reporter.init({
    dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/4242',
    release: 'r',
    beforeSend: (event) => event,
  });
  // A new Error object each time, with the same message and from the same place, so the repeats
  // are equal in content but not in identity.
  const fail = () => new Error('the same failure');
  for (let i = 0; i < 100; i++) {
    void reporter.captureException(fail(), '/screen');
    // 100 rounds of 100 ms make the 10 s, and advancing also runs the timers due within each
    // round.
    await vi.advanceTimersByTimeAsync(100);
  }
  await vi.advanceTimersByTimeAsync(5000);
  const items = requests.flat();
  expect(items.filter((item) => item.type === 'event')).toHaveLength(1);
  expect(requests.length).toBeLessThanOrEqual(4);

  // Leaving the page sends what was left out, in one report.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  await vi.advanceTimersByTimeAsync(1000);
  const reports = requests.flat().filter((item) => item.type === 'client_report');
  expect(reports).toHaveLength(1);
  // Of the 100 captures one was sent as an event, so 99 remain to be counted.
  expect(reports[0]?.payload['discarded_events']).toEqual([
    { reason: 'event_processor', category: 'error', quantity: 99 },
  ]);
});
