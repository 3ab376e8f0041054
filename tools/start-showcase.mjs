#!/usr/bin/env node
// Serves the Showcase build (dist/showcase/, made by `npm run start:showcase`) on http://127.0.0.1:8101/
// (PORT overrides) together with the local content stand-in where the build's content address points.
import process from 'node:process';
import { preview, runnerImport } from 'vite';
import { buildFolder } from './builds.mjs';
import { startContentStandin } from './content-standin.mjs';

const { buildSettings } = (
  await runnerImport('/tools/buildSettings.ts', { configFile: false, logLevel: 'silent' })
).module;
const endpoint = new URL(buildSettings('production').contentEndpoint);
const local = ['127.0.0.1', 'localhost'].includes(endpoint.hostname);
const content = local
  ? await startContentStandin({ port: Number(endpoint.port), tls: endpoint.protocol === 'https:' })
  : null;
const server = await preview({
  build: { outDir: buildFolder('production', 'showcase') },
  preview: { port: Number(process.env.PORT ?? 8101), strictPort: true },
});
console.log(`Showcase is served at ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:8101/'}`);
console.log(
  content ? `Its content stand-in answers at ${content.origin}` : `Its content comes from ${endpoint.href}`,
);
const stop = async () => {
  await Promise.all([server.close(), content?.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
