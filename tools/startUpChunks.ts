import type { Plugin, Rollup } from 'vite';

/** Modules whose chunks start-up fetches at once (main.tsx, src/app/boot/adsWiring.ts). */
const startUpModules = [
  /[\\/]src[\\/]app[\\/]boot[\\/]attachRoot\.tsx$/,
  /[\\/]src[\\/]app[\\/]boot[\\/]adsModules\.ts$/,
];

/** Ionic's own helper modules (focus handling, back button, …), which its components fetch once they are up. */
const ionicHelper = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^/\\]+$/;

/**
 * The chunks start-up runs: the entry, the chunks of `startUpModules` and all they import. With `helpers`,
 * also the chunks of Ionic's helpers that their components fetch by themselves once the page is up (fetched
 * with the page, they are in even when the network is gone by then).
 */
export function startUpChunks(bundle: Rollup.OutputBundle, helpers = false): Rollup.OutputChunk[] {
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

/**
 * The start-up chunks call nearly all their functions at once: marked for the JavaScript engine to compile
 * them all while they stream in, off the main thread, instead of one by one at their first call.
 */
export const compileStartUpEagerly = (): Plugin => ({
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
