import { askWorker, type OneShotWorker } from '../../core/oneShotWorker';
import type { PictureExtractor } from './extractPicture';
import type { PictureReply, PictureRequest } from './pictureWorkerProtocol';

/** The part of a Web Worker this extractor uses. */
export type PictureWorker = OneShotWorker<PictureRequest, PictureReply>;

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

  async extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    const own = ownsBuffer(bytes) ? bytes : bytes.slice();
    const reply = await askWorker(this.createWorker(), { bytes: own }, [own.buffer], 'Picture worker');
    if (reply.kind === 'picture') return reply.bytes;
    if (reply.kind === 'none') return undefined;
    throw new Error(reply.message);
  }
}
