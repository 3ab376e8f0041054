/*
 * Drives ConnectivityWatch with fake connectivity changes and host lookups, and checks when it
 * reports, when it keeps listening and where failures go. Most tests use the collectors built by
 * setup, while the restart test holds its lookups open by hand. Emitting a change only begins a
 * probe, so results are read after flush has let the promise steps finish.
 */
import { describe, expect, test } from 'vitest';
import { SocketError } from '../platform/networkFailure';
import { FakeConnectivity, FakeHostLookup } from '../platform/fakes/connectivity';
import { ConnectivityWatch } from './connectivityWatch';

/**
 * A timer callback runs after the promise callbacks already queued, so a lookup that settles at
 * once has gone through the whole probe by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(answer?: ConstructorParameters<typeof FakeHostLookup>[0]) {
  const connectivity = new FakeConnectivity();
  const lookup = new FakeHostLookup(answer);
  const unhandled: unknown[] = [];
  const watch = new ConnectivityWatch(connectivity, lookup, 'probe.example', (error) =>
    unhandled.push(error),
  );
  let reports = 0;
  watch.start(() => reports++);
  // The count is handed out through a function, since a plain property would copy its present
  // value, 0.
  return { connectivity, lookup, unhandled, watch, reports: () => reports };
}

describe('ConnectivityWatch', () => {
  test('only "wifi" and "mobile" probe the configured host', async () => {
    const { connectivity, lookup, reports } = setup();
    for (const kind of ['none', 'unknown', 'ethernet', 'cellular', '']) connectivity.emit(kind);
    await flush();
    expect(lookup.lookups).toEqual([]);
    expect(reports()).toBe(0);
    connectivity.emit('mobile');
    await flush();
    expect(lookup.lookups).toEqual(['probe.example']);
  });

  test('the first resolved address reports once and ends the subscription', async () => {
    const { connectivity, watch, reports } = setup();
    connectivity.emit('wifi');
    connectivity.emit('wifi'); // two overlapping probes
    await flush();
    // Both probes began while the watch was active. The first to resolve cancels it, so the second
    // finds it inactive and returns before the callback.
    expect(reports()).toBe(1);
    expect(connectivity.listenerCount).toBe(0);
    expect(watch.isWatching).toBe(false);
  });

  // Only the first address counts, so the last row must fail although its second address is
  // usable.
  test.each([
    ['an unresolvable host', () => new SocketError('Failed host lookup')],
    ['no address', () => []],
    ['an empty first address', () => [{ address: '' }, { address: '10.0.0.1' }]],
  ])('%s keeps the watch listening until the host resolves', async (_name, failing) => {
    let resolvable = false;
    const { connectivity, unhandled, reports } = setup(() =>
      resolvable ? [{ address: '10.0.0.1' }] : failing(),
    );
    connectivity.emit('wifi');
    await flush();
    expect(reports()).toBe(0);
    expect(connectivity.listenerCount).toBe(1);
    resolvable = true;
    connectivity.emit('wifi');
    await flush();
    expect(reports()).toBe(1);
    expect(unhandled).toEqual([]);
  });

  test('any other lookup failure goes to the unhandled-error reporter and the watch stays', async () => {
    const failure = new RangeError('resolver broke');
    const { connectivity, unhandled, reports } = setup(() => failure);
    connectivity.emit('wifi');
    await flush();
    expect(unhandled).toEqual([failure]);
    expect(reports()).toBe(0);
    expect(connectivity.listenerCount).toBe(1);
  });

  test('starting again cancels the previous watch, also its pending probe', async () => {
    let release: (() => void) | undefined;
    const connectivity = new FakeConnectivity();
    const lookup = {
      lookup: () =>
        new Promise<{ address: string }[]>((resolve) => (release = () => resolve([{ address: '10.0.0.1' }]))),
    };
    const watch = new ConnectivityWatch(connectivity, lookup, 'probe.example', () => {});
    const reported: string[] = [];
    watch.start(() => reported.push('first'));
    connectivity.emit('wifi');
    watch.start(() => reported.push('second'));
    expect(connectivity.listenerCount).toBe(1);
    // Settles the lookup begun by the first watch. The address is good, but the second start has
    // already made that watch inactive, so neither callback runs.
    release?.();
    await flush();
    expect(reported).toEqual([]);
    connectivity.emit('mobile');
    // The emit above replaced release with the resolver of the second watch's lookup, so this call
    // answers that one.
    release?.();
    await flush();
    expect(reported).toEqual(['second']);
  });
});
