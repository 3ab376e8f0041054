export type FaultMode = 'none' | 'refuse' | 'status500' | 'hang';

export interface ContentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The Range header, if any. */
  range: string | null;
  at: number;
}

export interface ContentStandinOptions {
  port?: number;
  controlPort?: number;
  /** HTTPS with a self-signed certificate (default), or plain HTTP when false. */
  tls?: boolean;
}

export interface ContentStandin {
  port: number;
  controlPort: number;
  /** "https://127.0.0.1:" + port (http without TLS) */
  origin: string;
  cert: string | null;
  certPath: string | null;
  requests: ContentRequest[];
  fault(mode: FaultMode): Promise<void>;
  close(): Promise<void>;
}

export const faultModes: FaultMode[];
export function startContentStandin(options?: ContentStandinOptions): Promise<ContentStandin>;
