export type LogSink = (line: string) => void;

const consoleSinks = {
  debug: (line: string) => console.debug(line),
  developer: (line: string) => console.info(`[dev] ${line}`),
  print: (line: string) => console.log(line),
};

let sinks: { debug: LogSink; developer: LogSink; print: LogSink } = { ...consoleSinks };

/** The app's debug log; start-up replaces it with a sink that discards everything. */
export function debugLog(line: string): void {
  sinks.debug(line);
}

/** Diagnostic lines that stay on in release builds. */
export function devLog(line: string): void {
  sinks.developer(line);
}

/** The standard console print (request lines, errors). */
export function print(line: string): void {
  sinks.print(line);
}

export function silenceDebugLog(): void {
  sinks.debug = () => {};
}

/** Redirects log facilities, for tests. Returns a function that restores the previous sinks. */
export function setLogSinks(next: Partial<typeof sinks>): () => void {
  const previous = sinks;
  sinks = { ...sinks, ...next };
  return () => {
    sinks = previous;
  };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
