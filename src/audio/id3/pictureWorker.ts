/*
 * Runs inside the Web Worker: each message is one request, answered synchronously with one reply
 * whose listed buffers are transferred back.
 */
import { answerPictureRequest, type PictureReply, type PictureRequest } from './pictureWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { reply, transfer } = answerPictureRequest(event.data);
  scope.postMessage(reply, transfer);
};
