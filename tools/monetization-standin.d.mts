export type StandinAnswer = (
  | { json: unknown; status?: number }
  | { body: string; status?: number; contentType?: string }
  | { hugeBytes: number; status?: number }
  | { hang: true }
  | { reset: true }
  /** "self": back to the request's own URL. */
  | { redirect: string; status?: number }
) & { delayMs?: number; cors?: false };

export interface StandinRequest {
  method: string;
  path: string;
  /** Query parameters in the order received. */
  query: [string, string][];
  url: string;
  at: number;
}

export interface StandinEvent {
  query: Record<string, string>;
  valid: boolean;
}

export interface StandinOptions {
  port?: number;
  controlPort?: number;
  signingKey?: string;
  appKey?: string;
  answers?: StandinAnswer[];
  defaultAnswer?: StandinAnswer;
}

export interface Standin {
  port: number;
  controlPort: number;
  /** "https://127.0.0.1:" + port */
  origin: string;
  /** The self-signed certificate (PEM), to trust in a client. */
  cert: string;
  certPath: string;
  /** Connections open on either port now. */
  openConnections(): number;
  requests: StandinRequest[];
  events: StandinEvent[];
  /** Replaces the list of answers; with a window, the list of the pings whose "_cb" lies in [from, to). */
  script(
    answers: StandinAnswer[],
    defaultAnswer?: StandinAnswer,
    window?: { from: number; to: number },
  ): void;
  close(): Promise<void>;
}

export function eventSignature(signingKey: string, message: string): string;
export function startStandin(options?: StandinOptions): Promise<Standin>;
