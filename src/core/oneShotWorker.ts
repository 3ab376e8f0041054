/** The part of a Web Worker that one request uses. */
export interface OneShotWorker<Request, Reply> {
  onmessage: ((event: MessageEvent<Reply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: Request, transfer: Transferable[]): void;
  terminate(): void;
}

/**
 * Sends one request to a fresh worker and settles with its one reply; the worker is ended as soon as it
 * answers or fails. `name` words the failures ("<name> failed", "<name> reply unreadable").
 */
export function askWorker<Request, Reply>(
  worker: OneShotWorker<Request, Reply>,
  request: Request,
  transfer: Transferable[],
  name: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }) => finish(() => resolve(data));
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || `${name} failed`)));
    };
    worker.onmessageerror = () => finish(() => reject(new Error(`${name} reply unreadable`)));
    try {
      worker.postMessage(request, transfer);
    } catch (error) {
      finish(() => reject(error));
    }
  });
}
