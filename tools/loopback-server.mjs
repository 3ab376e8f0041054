// What the local stand-ins share: the loopback host, a self-signed certificate for it, and listening.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream';

export const HOST = '127.0.0.1';

/** A fresh key and certificate for the loopback host (openssl); `dir` is removed by the caller on close. */
export function makeCertificate(prefix = 'standin-') {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyPath,
      '-out',
      certPath,
      '-days',
      '2',
      '-subj',
      `/CN=${HOST}`,
      '-addext',
      `subjectAltName=IP:${HOST},DNS:localhost`,
    ],
    { stdio: 'ignore' },
  );
  return { dir, keyPath, certPath, key: readFileSync(keyPath), cert: readFileSync(certPath, 'utf8') };
}

/** Listens on the loopback host; resolves with the port (a free one for 0). */
export function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/** The request's URL, or null for a target that is not one (`GET //[`): one such request must not stop a stand-in. */
export function requestUrl(req, base) {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    return null;
  }
}

/**
 * Streams a file (or a byte range of it) into a response. A client that hangs up mid-transfer ends the
 * file's stream too; a plain pipe would keep the file open for good.
 */
export function sendFileBytes(res, path, range) {
  pipeline(createReadStream(path, range ?? {}), res, () => {});
}
