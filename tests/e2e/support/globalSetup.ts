import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ESM helper without types
import { serveBuild } from '../../../tools/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = (await serveBuild({ root: process.env.E2E_DIST ?? 'dist', port: 0 })) as { url: string; close: () => Promise<void> };
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}
