// What the local stand-ins share: the loopback host, a self-signed certificate for it, and listening.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
