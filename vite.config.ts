import { defineConfig, type Plugin, runnerImport } from 'vite';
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
      return html.replace('<div id="root"></div>', `${module.startFrameOfBuild()}<div id="root"></div>`);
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

export default defineConfig({
  plugins: [react(), startFrame(), ionicReactTreeShaking()],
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
