import { readdirSync, readlinkSync } from 'node:fs';
import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

export interface RawRequest {
  readonly port: number;
  /** Written as it is: request line, headers and body. */
  readonly text: string;
  /** Speak TLS (without checking the certificate). */
  readonly tls?: boolean;
  /** Hang up after this long (ms), whether or not an answer came; else at the end of the answer. */
  readonly abortAfter?: number;
}

/** Sends bytes over a fresh loopback socket; resolves with the status line received, '' if none. */
export function rawRequest({ port, text, tls = false, abortAfter }: RawRequest): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    const socket: Socket = tls
      ? tlsConnect({ port, host: '127.0.0.1', rejectUnauthorized: false }, () => socket.write(text))
      : tcpConnect(port, '127.0.0.1', () => socket.write(text));
    const done = () => {
      socket.destroy();
      resolve(received.split('\r\n')[0] ?? '');
    };
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', () => {});
    socket.on('close', done);
    socket.on('end', done);
    setTimeout(done, abortAfter ?? 5000);
  });
}

/** A GET with the headers given, closing the connection after the answer. */
export const get = (target: string, headers = ''): string =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`;

/** Handles this process holds open on a file (the servers under test run in it). Linux only. */
export function openHandlesOn(file: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  }).length;
}
