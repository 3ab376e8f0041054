/*
 * Checks that a deferred port loads its adapter lazily, shares one load between calls and recovers
 * from a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredPort } from './deferredPort';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('deferredPort', () => {
  it('loads its adapter with the first call, once, and hands every call on', async () => {
    const adapter: Greeter = { greet: async (name) => `hello ${name}`, count: async () => 3 };
    const load = vi.fn(async () => adapter);
    // The operation names are listed because the port's methods are created before any adapter
    // exists to read them from.
    const port = deferredPort<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so they must share the pending promise.
    await expect(Promise.all([port.greet('ada'), port.count()])).resolves.toEqual(['hello ada', 3]);
    await expect(port.greet('alan')).resolves.toBe('hello alan');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed, and loads again with the next one', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async () => 'hi', count: async () => 0 });
    const port = deferredPort<Greeter>(load, { greet: true, count: true });
    await expect(port.greet('x')).rejects.toThrow('offline');
    await expect(port.greet('x')).resolves.toBe('hi');
    // One failed load and one successful one: a rejection clears the remembered promise, so the
    // second call starts afresh.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
