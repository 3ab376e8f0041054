import { type Plugin, runnerImport } from 'vite';
import { appDescriptor, appFolder } from './appFolder.mjs';
import { buildEnv } from './buildSettings';

/**
 * This build's own modules, loaded through Vite so that they and their build settings resolve as in the app.
 * Plugins of the build that stand one module in for another (a build of the app over another configuration)
 * apply to them too.
 */
export const buildModule = async (mode: string, swaps: readonly Plugin[] = []) =>
  (
    await runnerImport<typeof import('./pageOfBuild')>('/tools/pageOfBuild.ts', {
      configFile: false,
      envPrefix: 'APP_',
      mode,
      logLevel: 'silent',
      // Styles the components import are the app bundle's; the modules read the ones they write as text.
      plugins: [
        ...swaps,
        appDescriptor(appFolder(buildEnv(mode)['APP_DIR'])),
        {
          name: 'no-styles',
          enforce: 'pre',
          resolveId: (source) => (/\.css$/.test(source) ? '\0no-styles' : null),
          load: (id) => (id === '\0no-styles' ? 'export {};' : null),
        },
      ],
    })
  ).module;

/** The build's plugins that stand modules in for others: run first, resolving ids, and not Vite's own. */
export const moduleSwaps = (plugins: readonly Plugin[]): Plugin[] =>
  plugins.filter((plugin) => plugin.enforce === 'pre' && plugin.resolveId && !plugin.name.startsWith('vite'));
