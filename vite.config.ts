import { defineConfig, type Plugin, runnerImport } from 'vite';
import react from '@vitejs/plugin-react';
import { buildServerRules } from './tools/serve.mjs';

/** Paints the start screen's background from the page itself, before the scripts have loaded. */
const startFrame = (): Plugin => {
  let mode = 'production';
  return {
    name: 'start-frame',
    configResolved: (config) => {
      mode = config.mode;
    },
    transformIndexHtml: async (html) => {
      // Loaded through Vite itself, so the app's modules and their build settings resolve as in the app.
      const { module } = await runnerImport<typeof import('./src/app/startFrameOfBuild')>(
        '/src/app/startFrameOfBuild.ts',
        { configFile: false, envPrefix: 'APP_', mode, logLevel: 'silent' },
      );
      return html.replace('<div id="root"></div>', `${module.startFrameOfBuild()}<div id="root"></div>`);
    },
  };
};

export default defineConfig({
  plugins: [react(), startFrame(), buildServerRules()],
  base: './',
  envPrefix: 'APP_',
  build: {
    outDir: 'dist',
    target: 'es2022',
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
});
