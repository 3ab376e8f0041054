import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin, runnerImport, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildServerRules } from './tools/serve.mjs';

/** This build's own modules, loaded through Vite so that they and their build settings resolve as in the app. */
const buildModule = async (mode: string) =>
  (
    await runnerImport<typeof import('./src/app/startFrameOfBuild')>('/src/app/startFrameOfBuild.ts', {
      configFile: false,
      envPrefix: 'APP_',
      mode,
      logLevel: 'silent',
    })
  ).module;

/** Paints the start screen's background from the page itself, before the scripts have loaded. */
const startFrame = (): Plugin => {
  let mode = 'production';
  return {
    name: 'start-frame',
    configResolved: (config) => {
      mode = config.mode;
    },
    transformIndexHtml: async (html) => {
      const module = await buildModule(mode);
      const head = module.headOfBuild();
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${head.title}</title>`)
        .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${head.themeColor}"`)
        .replace('<div id="root"></div>', `${module.startFrameOfBuild()}<div id="root"></div>`);
    },
  };
};

const builds = ['tarnwick', 'showcase'];

/** APP_BUILD names the app; a misspelt name must not quietly build the default one. */
function checkBuildSetting(mode: string): void {
  const build = (loadEnv(mode, process.cwd(), 'APP_')['APP_BUILD'] ?? '').trim();
  if (build !== '' && !builds.includes(build))
    throw new Error(`APP_BUILD is "${build}"; it must be one of ${builds.join(', ')} (or empty)`);
}

/** The app's icon, as the page names it. */
function appIcon(): string {
  const href = /<link[^>]*rel="icon"[^>]*href="([^"]+)"/s.exec(readFileSync('index.html', 'utf8'))?.[1];
  if (!href) throw new Error('index.html names no icon');
  return href;
}

/**
 * The installable web app: its manifest, and a service worker that keeps every file of the build (the shell,
 * every chunk, the fonts and all bundled content) so that the app runs offline after the first visit. Only the
 * build's own files are kept; remote content (monetization, crash reports, network tracks and pictures) goes
 * to the network as before. A new version waits until the user reloads (`src/platform/appUpdates.ts`).
 */
async function installableApp(mode: string): Promise<Plugin[]> {
  const fields = (await buildModule(mode)).manifestOfBuild();
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The glob below already keeps the icon.
    includeManifestIcons: false,
    manifest: {
      ...fields,
      id: './',
      start_url: './',
      scope: './',
      lang: 'en-US',
      display: 'standalone',
      orientation: 'portrait',
      icons: [{ src: appIcon(), sizes: '512x512', type: 'image/png', purpose: 'any' }],
    },
    workbox: {
      // Browsers that read woff2 never ask for the woff copies beside them.
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,webp,mp3,svg,ico}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Every route of the app is the page.
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
    },
  });
}

const config = {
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
} satisfies UserConfig;

export default defineConfig(async ({ mode }) => {
  checkBuildSetting(mode);
  return { ...config, plugins: [...config.plugins, ...(await installableApp(mode))] };
});
