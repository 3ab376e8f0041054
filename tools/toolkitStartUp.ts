import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** A rewrite of one of the toolkit's published modules, and what it rewrites (for the message when it finds none). */
interface Rewrite {
  readonly what: string;
  readonly pattern: RegExp;
  readonly replacement: string;
}

const toolkitStart = fileURLToPath(new URL('../src/core/ui/ionic/toolkitStart.ts', import.meta.url));

const rewrites: Readonly<Record<'app' | 'routerOutlet', readonly Rewrite[]>> = {
  // Its idle start of the helpers waits for the app to show its own pages (src/core/ui/ionic/toolkitStart.ts).
  app: [
    {
      what: 'the idle callback of ion-app, `rIC(callback){…}`',
      pattern: /\brIC\(([\w$]+)\)\{/,
      replacement: 'rIC($1){afterAppShown$(()=>this.rIC$($1))}rIC$($1){',
    },
  ],
  // Its swipe-back gesture is fetched only when the swipe is on: the app turns it off, and the outlet would
  // otherwise fetch the gesture code with the first page, before the hub.
  routerOutlet: [
    {
      what: 'the swipe-back set-up of ion-router-outlet, `async connectedCallback(){…getBoolean("swipeBackEnabled",…)`',
      pattern:
        /async connectedCallback\(\)\{(?=[\s\S]*?([\w$]+)\.getBoolean\("swipeBackEnabled","ios"===this\.mode\))/,
      replacement:
        'async connectedCallback(){if(!(this.swipeGesture??$1.getBoolean("swipeBackEnabled","ios"===this.mode))){this.swipeGesture??=!1;return}',
    },
    {
      what: 'the swipe setting watcher of ion-router-outlet, `swipeGestureChanged(){this.updateGestureEnabled()}`',
      pattern: /swipeGestureChanged\(\)\{this\.updateGestureEnabled\(\)\}/,
      replacement:
        'swipeGestureChanged(){this.gesture||!this.swipeGesture||!this.el.isConnected?this.updateGestureEnabled():this.connectedCallback()}',
    },
  ],
};

/**
 * `code` (the toolkit's module `which`) rewritten. Throws when a rewrite finds nothing to rewrite: the
 * toolkit's output has changed, and its helpers would quietly be fetched before the hub again.
 */
export function toolkitRewritten(which: keyof typeof rewrites, code: string): string {
  const missed = rewrites[which].filter(({ pattern }) => !pattern.test(code));
  if (missed.length > 0)
    throw new Error(
      `@ionic/core's published code no longer has ${missed.map(({ what }) => what).join('; nor ')}, so its ` +
        'helpers would be fetched before the hub: fit the rewrites in tools/toolkitStartUp.ts to ' +
        'node_modules/@ionic/core/components',
    );
  const rewritten = rewrites[which].reduce(
    (text, { pattern, replacement }) => text.replace(pattern, replacement),
    code,
  );
  return which === 'app'
    ? `import { afterAppShown as afterAppShown$ } from ${JSON.stringify(toolkitStart)};\n${rewritten}`
    : rewritten;
}

const modules: Readonly<Record<string, keyof typeof rewrites>> = {
  'ion-app.js': 'app',
  'ion-router-outlet.js': 'routerOutlet',
};

/**
 * The toolkit's helper chunks that its components fetch by themselves come after the hub: those of the app
 * element once the app shows its own pages, the router outlet's swipe-back gesture only when it is on.
 */
export const toolkitStartUp = (): Plugin => ({
  name: 'toolkit-start-up',
  transform: {
    filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet)\.js$/ },
    handler(code, id) {
      const which = modules[id.split(/[\\/]/).at(-1) ?? ''];
      if (!which) return null;
      try {
        return toolkitRewritten(which, code);
      } catch (error) {
        return this.error((error as Error).message);
      }
    },
  },
});
