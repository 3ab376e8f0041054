/**
 * Runs `run` when the page is next idle (within `timeoutMs` at the latest); returns a function that calls
 * it off. Where idle callbacks do not exist (iOS webviews) it runs after `timeoutMs`.
 */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, timeoutMs);
  return () => clearTimeout(handle);
}
