// npm run bench: builds (done by the script), serves the build and runs every benchmark once.
import { chromiumPath } from './chromium.mjs';
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveBuild } from '../tools/serve.mjs';
import { runGalleryBench } from './gallery.mjs';
import { runShareBench } from './share.mjs';
import { runStartupBench } from './startup.mjs';
import { runPlayerRouteBench, runTapToSoundBench } from './tap-to-sound.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench-results');
mkdirSync(out, { recursive: true });

/** TypeScript benchmarks are bundled for Node with Vite, then imported. */
async function loadTsBenches(entries) {
  const dir = join(out, 'tmp');
  rmSync(dir, { recursive: true, force: true });
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      lib: {
        entry: Object.fromEntries(entries.map((e) => [e, join(root, 'bench', `${e}.ts`)])),
        formats: ['es'],
      },
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      target: 'node20',
      rollupOptions: { external: [/^node:/, 'playwright-core'] },
    },
  });
  const modules = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const name = file.replace(/\.js$/, '');
    if (entries.includes(name)) modules[name] = await import(pathToFileURL(join(dir, file)).href);
  }
  return modules;
}

// Benchmarks in TypeScript export run…Bench() and need neither browser nor server.
const tsBenches = ['search-latency', 'id3-cover'];

copyFileSync(join(root, 'bench', 'bench-plain.html'), join(root, 'dist', 'bench-plain.html'));
const server = await serveBuild({ root: join(root, 'dist'), port: 0 });
const executablePath = chromiumPath();
const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const results = {};
try {
  const record = (name, result) => {
    results[name] = result;
    console.log(name, JSON.stringify(result));
  };
  record('startup', await runStartupBench(browser, server.url));
  record('tapToSound', await runTapToSoundBench(browser, server.url));
  record('playerRoute', await runPlayerRouteBench(browser, server.url));
  record('gallery', await runGalleryBench(server.url, executablePath));
  record('share', await runShareBench(browser, server.url));
  const modules = await loadTsBenches(tsBenches);
  for (const module of Object.values(modules)) {
    for (const [exported, run] of Object.entries(module)) {
      if (/^run[A-Z]\w*Bench$/.test(exported) && typeof run === 'function') record(exported, await run());
    }
  }
} finally {
  await browser.close();
  await server.close();
}
writeFileSync(join(out, 'summary.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(`written ${join(out, 'summary.json')}`);
