import type { Plugin, Rollup } from 'vite';
import { buildModule, moduleSwaps } from './buildModules';
import { startUpChunks } from './startUpChunks';
import { newerSyntax } from './syntaxLevel';
import { oldestWebView, syntaxYear } from './webViewSupport';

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
 * shown before the scripts have loaded and taking taps (src/app/boot/startFrame.ts). The app's stylesheets follow
 * the frame: a stylesheet in the head holds back the first paint until it has loaded, one in the body only
 * what comes after it. The chunks start-up fetches are preloaded with the entry.
 */
export const startFrame = (): Plugin => {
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
        // Everything goes in through functions, as it stands: the descriptor's texts (the title, the static
        // screens' tiles) may hold `$&` or `$'`, which expand in a replacement text.
        return head
          .replace(/<title>[^<]*<\/title>/, () => `<title>${names.title}</title>`)
          .replace(
            /(<meta name="theme-color" content=")[^"]*"/,
            (_meta, start: string) => `${start}${names.themeColor}"`,
          )
          .replace('<script type="module"', () => `${frame.head}\n    <script type="module"`)
          .replace('</head>', () => `${preloads.map((link) => `  ${link}\n  `).join('')}</head>`)
          .replace(
            '<div id="root"></div>',
            // The root before the frame: once the app is up its elements come first in the page, before the
            // frame's copies, which are kept hidden.
            () =>
              `<div id="root"></div>\n    ${frame.body}\n    ${stylesheets.join('\n    ')}\n    <template id="toolkit-helpers">${helpers.join('')}</template>`,
          );
      },
    },
  };
};
