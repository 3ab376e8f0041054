const encoder = new TextEncoder();

/** RFC 4648 section 5 alphabet, without padding. */
export function base64UrlNoPad(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The event signature the service checks: HMAC-SHA1 of the message under the signing key, URL-safe base64
 * without "=", lower-cased (the service compares it in that form). 27 characters.
 */
export async function eventSignature(signingKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
  return encodeURIComponent(base64UrlNoPad(digest)).toLowerCase();
}
