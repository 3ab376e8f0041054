/*
 * Turns one picture request into one reply, with the buffers to transfer beside it. Whatever the
 * extraction throws becomes a 'failed' reply.
 */
import { errorText } from '../../core/log';
import { extractFirstPicture } from './extractPicture';

export interface PictureRequest {
  readonly bytes: Uint8Array;
}

export type PictureReply =
  | { readonly kind: 'picture'; readonly bytes: Uint8Array }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly message: string };

/** The worker's side of one request; the picture's own buffer goes back by transfer. */
export function answerPictureRequest(request: PictureRequest): {
  reply: PictureReply;
  transfer: Transferable[];
} {
  try {
    const bytes = extractFirstPicture(request.bytes);
    if (!bytes) return { reply: { kind: 'none' }, transfer: [] };
    // Posting with this list detaches the buffer on the worker's side, so nothing may read the
    // picture there afterwards.
    return { reply: { kind: 'picture', bytes }, transfer: [bytes.buffer] };
  } catch (error) {
    return { reply: { kind: 'failed', message: errorText(error) }, transfer: [] };
  }
}
