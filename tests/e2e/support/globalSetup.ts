import { existsSync, readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveBuild } from '../../../tools/serve.mjs';
import { startStandin, type Standin } from '../../../tools/monetization-standin.mjs';
import { type ContentStandin, startContentStandin } from '../../../tools/content-standin.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** Control address of the monetization stand-in; empty when it could not start. */
    monetizationControl: string;
    monetizationAppKey: string;
    /** Port of the crash ingest named by the build's DSN. */
    crashIngestPort: number;
    /** Showcase build: control address of the content stand-in, and where it serves the content. */
    contentControl: string;
    contentOrigin: string;
  }
}

/** The settings the e2e build was made with. */
function e2eSettings(): Record<string, string> {
  const values: Record<string, string> = {};
  const file = existsSync('.env.e2e') ? readFileSync('.env.e2e', 'utf8') : '';
  for (const line of file.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] && match[2] !== undefined) values[match[1]] = match[2];
  }
  for (const key of Object.keys(values)) values[key] = process.env[key] ?? values[key] ?? '';
  return values;
}

/**
 * The monetization service of the build. Pings outside a lane a test scripts are told that interstitials
 * are off, so that tests about other screens are not covered by one; banners still show.
 */
async function monetizationStandin(settings: Record<string, string>): Promise<Standin | null> {
  const port = Number(new URL(settings['APP_MONETIZATION_ENDPOINT'] ?? 'https://127.0.0.1:17802').port);
  try {
    return await startStandin({
      port,
      ...(settings['APP_MONETIZATION_SIGNING_KEY']
        ? { signingKey: settings['APP_MONETIZATION_SIGNING_KEY'] }
        : {}),
      ...(settings['APP_MONETIZATION_APP_KEY'] ? { appKey: settings['APP_MONETIZATION_APP_KEY'] } : {}),
      defaultAnswer: { json: { isEnabled: false } },
    });
  } catch (error) {
    // Another run holds the port: the app copes without the service; the monetization tests say so.
    console.warn(`Monetization stand-in not started on port ${port}: ${String(error)}`);
    return null;
  }
}

/**
 * The content service of the Showcase build, where its settings point. The connectivity probe must ask the
 * same host, or the network would never count as back while the stand-in is what failed.
 */
async function contentStandin(settings: Record<string, string>): Promise<ContentStandin> {
  const endpoint = new URL(settings['APP_CONTENT_ENDPOINT'] ?? 'https://127.0.0.1:17803');
  if (settings['APP_CONNECTIVITY_PROBE_HOST'] !== endpoint.host)
    throw new Error(
      `APP_CONNECTIVITY_PROBE_HOST (${settings['APP_CONNECTIVITY_PROBE_HOST']}) must be the content stand-in's ${endpoint.host}`,
    );
  return startContentStandin({ port: Number(endpoint.port) });
}

const showcase = process.env.APP_BUILD === 'showcase';

export default async function setup(project: TestProject) {
  const root = process.env.E2E_DIST ?? (showcase ? 'dist-e2e-showcase' : 'dist');
  const server = await serveBuild({ root, port: 0 });
  const settings = e2eSettings();
  const standin = await monetizationStandin(settings);
  const content = showcase ? await contentStandin(settings) : null;
  project.provide('contentControl', content ? `http://127.0.0.1:${content.controlPort}` : '');
  project.provide('contentOrigin', content?.origin ?? '');
  project.provide('baseUrl', server.url);
  project.provide('monetizationControl', standin ? `http://127.0.0.1:${standin.controlPort}` : '');
  project.provide('monetizationAppKey', settings['APP_MONETIZATION_APP_KEY'] ?? '');
  project.provide(
    'crashIngestPort',
    Number(new URL(settings['APP_CRASH_REPORT_DSN'] ?? 'http://x@127.0.0.1:17801/1').port),
  );
  return async () => {
    await Promise.all([server.close(), standin?.close(), content?.close()]);
  };
}
