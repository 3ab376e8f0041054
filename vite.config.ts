import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { descriptorHook } from './src/app/config/testHook';
import { appDescriptor, appFolder, runtimeFiles } from './tools/appFolder.mjs';
import { buildFolder, buildMarker } from './tools/builds.mjs';
import { buildEnv } from './tools/buildSettings';
import { e2eOnly } from './tools/e2eOnly';
import { installableApp } from './tools/installableApp';
import { livePreview, requireCheckedApp } from './tools/livePreview';
import { ionicReactTreeShaking } from './tools/ionicReactTreeShaking';
import { buildServerRules } from './tools/serve.mjs';
import { startFrame } from './tools/startFrameHtml';
import { compileStartUpEagerly } from './tools/startUpChunks';
import { syntaxLevel } from './tools/syntaxLevel';
import { toolkitStartUp } from './tools/toolkitStartUp';
import { buildTarget } from './tools/webViewSupport';

const config = {
  plugins: [
    react(),
    startFrame(),
    ionicReactTreeShaking(),
    toolkitStartUp(),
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

export default defineConfig(async ({ mode, command }) => {
  // The app folder APP_DIR names: its descriptor, and its content as the public folder.
  const app = appFolder(buildEnv(mode)['APP_DIR']);
  // Nothing is built from a descriptor that fails the check; the dev server shows its report instead.
  if (command === 'build') requireCheckedApp(app.dir);
  const preview = livePreview(app.dir, app.descriptor);
  return {
    ...config,
    publicDir: app.publicDir,
    plugins: [
      ...config.plugins,
      appDescriptor(app),
      runtimeFiles(),
      preview,
      buildMarker(app.name),
      // It reads the descriptor as the server starts.
      ...(command === 'serve' && preview.failing() ? [] : await installableApp(mode)),
    ],
    // Each mode and app in a folder of its own: the end-to-end build, say, never where `cap sync` looks.
    build: { ...config.build, outDir: buildFolder(mode, app.name) },
  };
});
