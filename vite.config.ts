import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type Rollup, runnerImport, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { descriptorHook } from './src/app/config/testHook';
import { buildFolder, buildMarker } from './tools/builds.mjs';
import { buildEnv } from './tools/buildSettings';
import { e2eOnly } from './tools/e2eOnly';
import { buildServerRules } from './tools/serve.mjs';
import { newerSyntax, syntaxLevel } from './tools/syntaxLevel';
import { buildTarget, oldestWebView, syntaxYear } from './tools/webViewSupport';

/**
 * This build's own modules, loaded through Vite so that they and their build settings resolve as in the app.
 * Plugins of the build that stand one module in for another (a build of the app over another configuration)
 * apply to them too.
 */
const buildModule = async (mode: string, swaps: readonly Plugin[] = []) =>
  (
    await runnerImport<typeof import('./tools/pageOfBuild')>('/tools/pageOfBuild.ts', {
      configFile: false,
      envPrefix: 'APP_',
      mode,
      logLevel: 'silent',
      // Styles the components import are the app bundle's; the modules read the ones they write as text.
      plugins: [
        ...swaps,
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
const moduleSwaps = (plugins: readonly Plugin[]): Plugin[] =>
  plugins.filter((plugin) => plugin.enforce === 'pre' && plugin.resolveId && !plugin.name.startsWith('vite'));

/** Modules whose chunks start-up fetches at once (main.tsx, src/app/wiring.ts). */
const startUpModules = [/[\\/]src[\\/]app[\\/]ui\.tsx$/, /[\\/]src[\\/]app[\\/]adsModules\.ts$/];

/** Ionic's own helper modules (focus handling, back button, …), which its components fetch once they are up. */
const ionicHelper = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^/\\]+$/;

/**
 * The chunks start-up runs: the entry, the chunks of `startUpModules` and all they import. With `helpers`,
 * also the chunks of Ionic's helpers that their components fetch by themselves once the page is up (fetched
 * with the page, they are in even when the network is gone by then).
 */
function startUpChunks(bundle: Rollup.OutputBundle, helpers = false): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) add(byName.get(imported));
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || startUpModules.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')))
      add(chunk);
  }
  if (!helpers) return [...found.values()];
  for (const chunk of [...found.values()]) {
    for (const fileName of chunk.dynamicImports) {
      const fetched = byName.get(fileName);
      if (fetched?.moduleIds.every((id) => ionicHelper.test(id))) add(fetched);
    }
  }
  return [...found.values()];
}

/** The address of a file of the bundle by the name it had before the build (e.g. a font package's file). */
function builtFile(bundle: Rollup.OutputBundle): (fileName: string) => string | undefined {
  const byName = new Map<string, string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'asset') continue;
    for (const name of output.names) byName.set(name, `./${output.fileName}`);
  }
  return (fileName) => byName.get(fileName);
}

/**
 * Writes the start frame into the page: the first screens drawn from the descriptor (tools/staticScreens.tsx),
 * shown before the scripts have loaded and taking taps (src/app/startFrame.ts). The app's stylesheets follow
 * the frame: a stylesheet in the head holds back the first paint until it has loaded, one in the body only
 * what comes after it. The chunks start-up fetches are preloaded with the entry.
 */
const startFrame = (): Plugin => {
  let mode = 'production';
  let swaps: Plugin[] = [];
  return {
    name: 'start-frame',
    configResolved: (config) => {
      mode = config.mode;
      swaps = moduleSwaps(config.plugins);
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        const module = await buildModule(mode, swaps);
        const stylesheets: string[] = [];
        const preloaded = new Set<string>();
        const head = html
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
            stylesheets.push(link.trim());
            return '';
          })
          .replace(/<link rel="modulepreload"[^>]*>/g, (link) => {
            preloaded.add(link);
            return link;
          });
        // The entry has its script tag; the other start-up chunks are fetched with it. Ionic's helpers are
        // listed for the app, which fetches them with the first screen that uses them.
        const run = startUpChunks(ctx.bundle ?? {});
        const preloads = run
          .filter((chunk) => !chunk.isEntry)
          .map((chunk) => `<link rel="modulepreload" crossorigin href="./${chunk.fileName}">`)
          .filter((link) => !preloaded.has(link));
        const inRun = new Set(run);
        const helpers = startUpChunks(ctx.bundle ?? {}, true)
          .filter((chunk) => !inRun.has(chunk))
          .map((chunk) => `<link rel="modulepreload" crossorigin href="./${chunk.fileName}">`);
        const frame = module.startFrameOfBuild(builtFile(ctx.bundle ?? {}));
        // The frame's script runs on the oldest web view too, as every chunk does (tools/syntaxLevel.ts).
        for (const [, script] of frame.body.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
          const found = newerSyntax(script ?? '', syntaxYear);
          if (found)
            throw new Error(
              `The start frame's script has syntax newer than ES${syntaxYear}, which Chrome ${oldestWebView} cannot parse: ${found}`,
            );
        }
        const names = module.headOfBuild();
        // The title goes in through a function, as it stands: in a replacement text `$&` and `$'` expand.
        return head
          .replace(/<title>[^<]*<\/title>/, () => `<title>${names.title}</title>`)
          .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${names.themeColor}"`)
          .replace('<script type="module"', `${frame.head}\n    <script type="module"`)
          .replace('</head>', `${preloads.map((link) => `  ${link}\n  `).join('')}</head>`)
          .replace(
            '<div id="root"></div>',
            // The root before the frame: once the app is up its elements come first in the page, before the
            // frame's copies, which are kept hidden.
            `<div id="root"></div>\n    ${frame.body}\n    ${stylesheets.join('\n    ')}\n    <template id="toolkit-helpers">${helpers.join('')}</template>`,
          );
      },
    },
  };
};

/**
 * '@ionic/react' is one module, and the bundler must keep what it cannot tell is free of side effects: its
 * class components extend `React.Component` (a property read), and some wrappers are made by helper calls
 * not marked pure. Kept, they keep the core components they wrap, used or not (the tab bar, the back
 * button, the icon, the nav). With the base classes read once by name and those calls marked pure, the
 * unused ones are dropped.
 */
const ionicReactTreeShaking = (): Plugin => ({
  name: 'ionic-react-tree-shaking',
  transform: {
    filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
    handler: (code) =>
      `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${code
        .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
        .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
        .replace(
          /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        )}`,
  },
});

/**
 * The start-up chunks call nearly all their functions at once: marked for the JavaScript engine to compile
 * them all while they stream in, off the main thread, instead of one by one at their first call.
 */
const compileStartUpEagerly = (): Plugin => ({
  name: 'compile-start-up-eagerly',
  apply: 'build',
  enforce: 'post',
  generateBundle(_options, bundle) {
    for (const chunk of startUpChunks(bundle)) {
      chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    }
  },
});

const builds = ['tarnwick', 'showcase'];

/** The app APP_BUILD names; a misspelt name must not quietly build the default one. */
function appOfBuild(mode: string): string {
  const build = (buildEnv(mode)['APP_BUILD'] ?? '').trim();
  if (build !== '' && !builds.includes(build))
    throw new Error(`APP_BUILD is "${build}"; it must be one of ${builds.join(', ')} (or empty)`);
  return build || 'tarnwick';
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
    plugins: [...config.plugins, buildMarker(app), ...(await installableApp(mode))],
    // Each mode and app in a folder of its own: the end-to-end build, say, never where `cap sync` looks.
    build: { ...config.build, outDir: buildFolder(mode, app) },
  };
});
