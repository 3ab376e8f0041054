import { createServer, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';

export interface IngestedEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: {
    values?: { type?: string; value?: string; mechanism?: { type?: string; handled?: boolean } }[];
  };
  readonly breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

/** A stand-in for the crash-report service: accepts envelopes and keeps their events. */
export class CrashIngest {
  readonly events: IngestedEvent[] = [];
  private server: Server | null = null;

  async start(port: number): Promise<void> {
    this.server = createServer((req, res) => {
      const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        let body = Buffer.concat(chunks);
        if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
        const lines = body.toString('utf8').split('\n');
        for (let i = 1; i + 1 < lines.length; i += 2) {
          try {
            const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
            if (header.type === 'event') this.events.push(JSON.parse(lines[i + 1] ?? '{}') as IngestedEvent);
          } catch {
            // not an item pair; envelopes of other kinds are ignored
          }
        }
        res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(port, '127.0.0.1', resolve));
  }

  /** The events whose first exception says `message`. */
  withMessage(message: string): IngestedEvent[] {
    return this.events.filter((event) => event.exception?.values?.[0]?.value === message);
  }

  /** Stops listening; open connections are cut, so the next send finds the service down. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }
}
