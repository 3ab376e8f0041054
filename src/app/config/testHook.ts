import type { AppDescriptor } from './descriptor';

/**
 * End-to-end builds (`vite build --mode e2e`) only: a test may change this build's configuration before the
 * app reads it (a very long title, say), with a function it puts on the page under this name before the
 * app's scripts run. Other builds hold neither the name nor the call; the build fails if one does
 * (tools/e2eOnly.ts).
 */
export const descriptorHook = '__changeDescriptorForTest';

export function changedForTest(app: AppDescriptor): AppDescriptor {
  const change = (globalThis as Record<string, unknown>)[descriptorHook];
  return typeof change === 'function' ? (change as (app: AppDescriptor) => AppDescriptor)(app) : app;
}
