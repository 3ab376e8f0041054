import { resolve } from 'node:path';
import { build, type Plugin, preview } from 'vite';

const generated = resolve('apps/tarnwick/app.json');
const standIn = resolve('tests/e2e/hostile/appData.ts');

/** Every import of this build's configuration, except the stand-in's own, gets the stand-in. */
const hostileConfig = (): Plugin => ({
  name: 'hostile-config',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!importer || importer === standIn) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved?.id === generated ? standIn : null;
  },
});

/**
 * Builds the app as the end-to-end build is made, but over the hostile configuration, and serves it. The app's
 * code is the same; only the descriptor is exchanged, as the generator would write another one.
 */
export async function serveHostileBuild(
  outDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  // As `vite build` makes it: the test runner's own NODE_ENV would give a development build of React.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      plugins: [hostileConfig()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env['NODE_ENV'] = nodeEnv;
  }
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The hostile build is not served');
  return { url, close: () => server.close() };
}
