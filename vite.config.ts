import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { descriptorHook } from './src/app/config/testHook';
import { runtimeFiles } from './tools/appFolder.mjs';
import { buildFolder, buildMarker } from './tools/builds.mjs';
import { buildEnv } from './tools/buildSettings';
import { e2eOnly } from './tools/e2eOnly';
import { installableApp } from './tools/installableApp';
import { ionicReactTreeShaking } from './tools/ionicReactTreeShaking';
import { buildServerRules } from './tools/serve.mjs';
import { startFrame } from './tools/startFrameHtml';
import { compileStartUpEagerly } from './tools/startUpChunks';
import { syntaxLevel } from './tools/syntaxLevel';
import { buildTarget } from './tools/webViewSupport';

const builds = ['tarnwick', 'showcase'];

/** The app APP_BUILD names; a misspelt name must not quietly build the default one. */
function appOfBuild(mode: string): string {
  const build = (buildEnv(mode)['APP_BUILD'] ?? '').trim();
  if (build !== '' && !builds.includes(build))
    throw new Error(`APP_BUILD is "${build}"; it must be one of ${builds.join(', ')} (or empty)`);
  return build || 'tarnwick';
}

const config = {
  plugins: [
    react(),
    startFrame(),
    ionicReactTreeShaking(),
    compileStartUpEagerly(),
    buildServerRules(),
    syntaxLevel(),
    e2eOnly([descriptorHook]),
  ],
  base: './',
  envPrefix: 'APP_',
  build: {
    target: buildTarget,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define classes; the React wrappers register the elements on
        // first use, so unused components can be dropped.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)/.test(id),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  // `npm start`; PORT moves it.
  preview: { host: '127.0.0.1', port: Number(process.env['PORT'] || 8100), strictPort: true },
} satisfies UserConfig;

export default defineConfig(async ({ mode }) => {
  const app = appOfBuild(mode);
  return {
    ...config,
    publicDir: 'apps/tarnwick/public',
    plugins: [...config.plugins, runtimeFiles(), buildMarker(app), ...(await installableApp(mode))],
    // Each mode and app in a folder of its own: the end-to-end build, say, never where `cap sync` looks.
    build: { ...config.build, outDir: buildFolder(mode, app) },
  };
});
