import { defineConfig, loadEnv, type Plugin, runnerImport, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

const config = {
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
} satisfies UserConfig;

export default defineConfig(({ mode }) => {
  checkBuildSetting(mode);
  return config;
});
