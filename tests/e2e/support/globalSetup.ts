import { readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import type { Settings } from '../../../src/app/config/readSettings';
import { appFolder } from '../../../tools/appFolder.mjs';
import { buildFolder } from '../../../tools/builds.mjs';
import { buildSettings } from '../../../tools/buildSettings';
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

/**
 * The monetization service of the build. Pings outside a lane a test scripts are told that interstitials
 * are off, so that tests about other screens are not covered by one; banners still show.
 */
async function monetizationStandin(settings: Settings): Promise<Standin | null> {
  const port = Number(new URL(settings.monetizationEndpoint).port);
  try {
    return await startStandin({
      port,
      signingKey: settings.monetizationSigningKey,
      appKey: settings.monetizationAppKey,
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
async function contentStandin(settings: Settings): Promise<ContentStandin> {
  const endpoint = new URL(settings.contentEndpoint);
  if (settings.connectivityProbeHost !== endpoint.host)
    throw new Error(
      `APP_CONNECTIVITY_PROBE_HOST (${settings.connectivityProbeHost}) must be the content stand-in's ${endpoint.host}`,
    );
  return startContentStandin({ port: Number(endpoint.port) });
}

const app = appFolder(process.env.APP_DIR);
/** An app whose descriptor takes addresses from the content service is served one. */
const usesContentService = readFileSync(app.descriptor, 'utf8').includes('{contentEndpoint}');

export default async function setup(project: TestProject) {
  const root = process.env.E2E_DIST ?? buildFolder('e2e', app.name);
  const server = await serveBuild({ root, port: 0 });
  // What the e2e build was made with (`.env.e2e` under the environment).
  const settings = buildSettings('e2e');
  const standin = await monetizationStandin(settings);
  const content = usesContentService ? await contentStandin(settings) : null;
  project.provide('contentControl', content ? `http://127.0.0.1:${content.controlPort}` : '');
  project.provide('contentOrigin', content?.origin ?? '');
  project.provide('baseUrl', server.url);
  project.provide('monetizationControl', standin ? `http://127.0.0.1:${standin.controlPort}` : '');
  project.provide('monetizationAppKey', settings.monetizationAppKey);
  project.provide(
    'crashIngestPort',
    settings.crashReportDsn ? Number(new URL(settings.crashReportDsn).port) : 0,
  );
  return async () => {
    await Promise.all([server.close(), standin?.close(), content?.close()]);
  };
}
