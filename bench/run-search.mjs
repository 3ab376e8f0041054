// Bundles the search benchmark with Vite and runs it in Node: node bench/run-search.mjs
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stdout } from 'node:process';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench-results', 'tmp');

// A bundle left from an earlier run could otherwise be the one the prefix lookup below finds.
await rm(outDir, { recursive: true, force: true });
await build({
  root,
  configFile: false,
  logLevel: 'silent',
  publicDir: false,
  build: {
    lib: { entry: join(root, 'bench', 'search-latency.ts'), formats: ['es'], fileName: 'search-bench' },
    outDir,
    emptyOutDir: true,
    minify: false,
    write: true,
  },
});

/**
 * Matched by prefix because the extension Vite gives an ES library file (.js or .mjs) depends on
 * the package's module type.
 */
const bundle = (await readdir(outDir)).find((name) => name.startsWith('search-bench'));
if (!bundle) throw new Error(`No bundle written to ${outDir}`);
/**
 * Node's import takes a file URL on every platform, while a bare Windows path with a drive letter
 * is rejected.
 */
const { runSearchBench } = await import(pathToFileURL(join(outDir, bundle)).href);
const result = await runSearchBench();
stdout.write(`${JSON.stringify(result)}\n`);
await mkdir(join(root, 'bench-results'), { recursive: true });
await writeFile(join(root, 'bench-results', 'search.json'), `${JSON.stringify(result, null, 2)}\n`);
