/**
 * AbortSignal.timeout (Chrome 103) and AbortSignal.any (Chrome 116), with stand-ins where the web view is
 * older: the Android build declares an older one (capacitor.config.ts), and Android 6's last is 106.
 */
interface SignalStatics {
  readonly timeout?: (ms: number) => AbortSignal;
  readonly any?: (signals: AbortSignal[]) => AbortSignal;
}

const platform = (): SignalStatics => AbortSignal as SignalStatics;

/** A signal that aborts after `ms` with a "TimeoutError", as AbortSignal.timeout does. */
export function timeoutSignal(ms: number, statics: SignalStatics = platform()): AbortSignal {
  if (statics.timeout) return statics.timeout.call(AbortSignal, ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  return controller.signal;
}

/** A signal that aborts as soon as one of `signals` does, with its reason, as AbortSignal.any does. */
export function anySignal(signals: readonly AbortSignal[], statics: SignalStatics = platform()): AbortSignal {
  if (statics.any) return statics.any.call(AbortSignal, [...signals]);
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}
