/*
 * Follows a CapacitorConnectivity subscription through a Network plugin whose addListener rejects
 * until the test lets it succeed. Two hand-driven sources steer it: the fake plugin emits status
 * changes, and FakeBackOnline reports the network's return, which makes a failed subscription try
 * again. Listener counts on both sides show which of them the subscription currently hangs on.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { expect, test, vi } from 'vitest';
import { CapacitorConnectivity, type NetworkPlugin } from './connectivity';
import { FakeBackOnline } from './fakes/backOnline';

/** The Network plugin whose code cannot be fetched until `arrive()`. */
function lateNetwork() {
  let listeners: ((status: ConnectionStatus) => void)[] = [];
  let fetched = false;
  const addListener = vi.fn(async (_event: string, listener: (status: ConnectionStatus) => void) => {
    // Thrown inside an async function, this rejects the returned promise, which is how subscribe
    // learns of the failure.
    if (!fetched) throw new TypeError('Failed to fetch dynamically imported module');
    listeners.push(listener);
    return { remove: async () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
  const network = {
    addListener,
    // The answer is fixed at wifi, so a wifi that no test emitted can only come from the status
    // read after a late subscription.
    getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' }),
  } as unknown as NetworkPlugin;
  return {
    network,
    addListener,
    arrive: () => void (fetched = true),
    emit: (status: ConnectionStatus) => listeners.forEach((l) => l(status)),
    listenerCount: () => listeners.length,
  };
}

test('a subscription whose plugin could not be fetched is made again once online, with the status it missed', async () => {
  const plugin = lateNetwork();
  const online = new FakeBackOnline();
  const kinds: string[] = [];
  const unsubscribe = new CapacitorConnectivity(plugin.network, online.onOnline).subscribe((k) =>
    kinds.push(k),
  );
  // The first addListener rejects asynchronously, and only then does the subscription start
  // listening for the network, so firing earlier would reach nobody.
  await vi.waitFor(() => expect(online.listenerCount).toBe(1));

  // Online again while the plugin still cannot be fetched: tried, and kept waiting.
  online.fire();
  await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
  expect(online.listenerCount).toBe(1);

  // The plugin has to work before the report fires, since the report starts the attempt. If the
  // previous attempt were still running, the report would be remembered and another attempt would
  // follow at once.
  plugin.arrive();
  online.fire();
  await vi.waitFor(() => expect(kinds).toEqual(['wifi']));
  expect(online.listenerCount).toBe(0);
  plugin.emit({ connected: true, connectionType: 'cellular' });
  expect(kinds).toEqual(['wifi', 'mobile']);

  unsubscribe();
  await vi.waitFor(() => expect(plugin.listenerCount()).toBe(0));
});

test('a subscription made at once passes on changes only, and a cancelled one stops waiting', async () => {
  const plugin = lateNetwork();
  plugin.arrive();
  const online = new FakeBackOnline();
  const kinds: string[] = [];
  new CapacitorConnectivity(plugin.network, online.onOnline).subscribe((k) => kinds.push(k));
  await vi.waitFor(() => expect(plugin.listenerCount()).toBe(1));
  // getStatus would answer wifi here too, but a subscription that succeeds the first time does not
  // ask for it.
  expect(kinds).toEqual([]);
  plugin.emit({ connected: false, connectionType: 'none' });
  expect(kinds).toEqual(['none']);

  const failing = lateNetwork();
  const waiting = new FakeBackOnline();
  const cancel = new CapacitorConnectivity(failing.network, waiting.onOnline).subscribe(() => {});
  await vi.waitFor(() => expect(waiting.listenerCount).toBe(1));
  // Nothing was attached to the plugin yet, so cancelling only has to end the wait for the
  // network.
  cancel();
  expect(waiting.listenerCount).toBe(0);
});
