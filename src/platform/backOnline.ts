/** Calls `listener` each time the browser (or web view) reports the network back; returns its removal. */
export function onBackOnline(listener: () => void): () => void {
  globalThis.addEventListener?.('online', listener);
  return () => globalThis.removeEventListener?.('online', listener);
}

/** Pauses between attempts after one that failed although the network was reported back. */
const retryPauses = [1000, 2000, 4000, 8000, 15000, 30000];

/**
 * Runs `attempt` each time the network is reported back, until one succeeds; returns its cancellation. The
 * report can come a moment before requests go through, so an attempt that fails while the browser counts
 * itself online is made again after a pause that grows, up to half a minute.
 */
export function retryWhenBackOnline(
  attempt: () => Promise<unknown>,
  onOnline: (listener: () => void) => () => void = onBackOnline,
): () => void {
  let cancelled = false;
  let running = false;
  /** The network was reported back while an attempt ran: one more follows it at once. */
  let reportedMeanwhile = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (failures: number): void => {
    if (cancelled) return;
    if (running) {
      if (failures === 0) reportedMeanwhile = true;
      return;
    }
    clearTimeout(timer);
    running = true;
    reportedMeanwhile = false;
    attempt().then(
      () => {
        running = false;
        cancel();
      },
      () => {
        running = false;
        if (cancelled) return;
        if (reportedMeanwhile) return run(0);
        if (globalThis.navigator?.onLine === false) return;
        const pause = retryPauses[Math.min(failures, retryPauses.length - 1)];
        timer = setTimeout(() => run(failures + 1), pause);
      },
    );
  };
  const removeListener = onOnline(() => run(0));
  const cancel = (): void => {
    cancelled = true;
    clearTimeout(timer);
    removeListener();
  };
  return cancel;
}
