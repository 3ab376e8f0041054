/*
 * Types the build's preview server and the request rules it shares as a plugin.
 */
import type { Plugin } from 'vite';

export interface ServedBuild {
  /**
   * The port actually bound, even when 0 was requested.
   */
  port: number;
  /** "http://" + host + ":" + port + "/" */
  url: string;
  close(): Promise<void>;
}

export function buildServerRules(): Plugin;
export function serveBuild(options?: {
  root?: string;
  port?: number;
  host?: string;
  quiet?: boolean;
}): Promise<ServedBuild>;
