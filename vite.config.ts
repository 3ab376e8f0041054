import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildAppDescriptor } from './src/app/appConfig';
import { startFrameMarkup } from './src/app/startFrame';

/** Paints the start screen's background from the page itself, before the scripts have loaded. */
const startFrame = (): Plugin => ({
  name: 'start-frame',
  transformIndexHtml: (html) =>
    html.replace('<div id="root"></div>', `${startFrameMarkup(buildAppDescriptor())}<div id="root"></div>`),
});

export default defineConfig({
  plugins: [react(), startFrame()],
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
  preview: { host: '127.0.0.1', port: 4173 },
});
