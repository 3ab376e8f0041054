/*
 * Answers each byte array posted to this worker with its Base64 text.
 */
import { bytesToBase64 } from './base64';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: string): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => scope.postMessage(bytesToBase64(event.data));
