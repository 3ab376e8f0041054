import type { PictureExtractor } from './extractPicture';
import type { PictureReply, PictureRequest } from './pictureWorkerProtocol';

/** The part of a Web Worker this extractor uses. */
export interface PictureWorker {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
}

function createPictureWorker(): PictureWorker {
  return new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
}

/** Whether the bytes span their whole buffer, so that the buffer can be handed over as it is. */
function ownsBuffer(bytes: Uint8Array): boolean {
  return (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  );
}

/**
 * Parses in a short-lived Web Worker so that a large tag does not stall the UI: one worker per call, ended as soon
 * as it answers. The file bytes are transferred, not copied; their buffer is detached afterwards.
 */
export class WorkerPictureExtractor implements PictureExtractor {
  constructor(private readonly createWorker: () => PictureWorker = createPictureWorker) {}

  extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve, reject) => {
      const worker = this.createWorker();
      const finish = (settle: () => void) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
        settle();
      };
      worker.onmessage = ({ data }) => {
        finish(() => {
          if (data.kind === 'picture') resolve(data.bytes);
          else if (data.kind === 'none') resolve(undefined);
          else reject(new Error(data.message));
        });
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish(() => reject(new Error(event.message || 'Picture worker failed')));
      };
      worker.onmessageerror = () => finish(() => reject(new Error('Picture worker reply unreadable')));
      const own = ownsBuffer(bytes) ? bytes : bytes.slice();
      try {
        worker.postMessage({ bytes: own }, [own.buffer]);
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}
