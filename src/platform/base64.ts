import { askWorker, type OneShotWorker } from '../core/oneShotWorker';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export type Base64Worker = OneShotWorker<Uint8Array, string>;

function createBase64Worker(): Base64Worker {
  return new Worker(new URL('./base64Worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Base64 of the bytes, made in a short-lived Web Worker: for a picture of tens of megabytes the encoding takes
 * the better part of a second, which on the UI thread would freeze every animation (the "Sharing" dialog's
 * among them). The bytes are copied to the worker; the caller keeps its own.
 */
export function base64OffThread(
  bytes: Uint8Array,
  createWorker: () => Base64Worker = createBase64Worker,
): Promise<string> {
  return askWorker(createWorker(), bytes, [], 'Base64 worker');
}
