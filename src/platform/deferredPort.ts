/** A port whose every operation answers later (a promise). */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A port whose adapter is loaded with its first call: the start route does not need it, and every one of
 * its operations waits anyway. `operations` names them all. A failed load is tried again by the next call.
 */
export function deferredPort<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  operations: Record<keyof T, true>,
): T {
  let adapter: Promise<T> | null = null;
  const loaded = () =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = null;
      throw error;
    }));
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    port[name] = (...args: unknown[]) =>
      loaded().then((real) => (real[name] as (...args: unknown[]) => Promise<unknown>)(...args));
  }
  return port as T;
}
