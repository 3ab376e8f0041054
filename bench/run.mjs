// npm run bench: builds the app and the showcase for the benchmarks (their own folders, mode "bench"), serves
// both, runs every benchmark, prints each figure with its aim and writes bench-results/summary.json.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../tests/support/chromium.mjs';
import { buildFolder } from '../tools/builds.mjs';
import { serveBuild } from '../tools/serve.mjs';
import { checkAims } from './aims.mjs';
import { runFirstUseBench } from './first-use.mjs';
import { runGalleryBench } from './gallery.mjs';
import { runShareBench } from './share.mjs';
import { runStartupBench, startRouteScripts } from './startup.mjs';
import { runPlayerRouteBench, runTapToSoundBench } from './tap-to-sound.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench-results');
mkdirSync(out, { recursive: true });

/** TypeScript benchmarks are bundled for Node with Vite, then imported. */
async function loadTsBenches(entries) {
  // bench/run-search.mjs empties and fills this same folder, so the two scripts must not run at
  // the same time.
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
  // Code shared between entries can land here as extra .js chunks. Only files named after an entry
  // are imported, so "search-latency.js" becomes the key "search-latency" and a chunk is passed
  // over.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const name = file.replace(/\.js$/, '');
    if (entries.includes(name)) modules[name] = await import(pathToFileURL(join(dir, file)).href);
  }
  return modules;
}

/**
 * A build of `app` as production builds are made, in mode "bench": a folder of its own, never taken for the
 * shipped build. The showcase's drawer and overflow menu are measured there.
 */
async function buildForBench(app) {
  const previous = process.env.APP_DIR;
  process.env.APP_DIR = `apps/${app}`;
  try {
    await build({ root, mode: 'bench', logLevel: 'silent' });
  } finally {
    if (previous === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = previous;
  }
  return join(root, buildFolder('bench', app));
}

// Benchmarks in TypeScript export run…Bench() and need neither browser nor server.
const tsBenches = ['search-latency', 'id3-cover'];

const dist = await buildForBench('tarnwick');
const showcaseDir = await buildForBench('showcase');
copyFileSync(join(root, 'bench', 'bench-plain.html'), join(dist, 'bench-plain.html'));
const server = await serveBuild({ root: dist, port: 0 });
const showcase = await serveBuild({ root: showcaseDir, port: 0 });
const browser = await launchChromium();
const results = {};
try {
  const record = (name, result) => {
    results[name] = result;
    console.log(name, JSON.stringify(result));
  };
  const startScripts = await startRouteScripts(browser, server.url, dist);
  record('startRoute', startScripts);
  record(
    'startup',
    await runStartupBench(browser, { app: server.url, showcase: showcase.url, distDir: dist }),
  );
  record('firstUse', await runFirstUseBench(browser, { app: server.url, showcase: showcase.url }));
  record('tapToSound', await runTapToSoundBench(browser, server.url));
  record(
    'playerRoute',
    await runPlayerRouteBench(browser, server.url, { distDir: dist, startScripts: startScripts.all }),
  );
  record('gallery', await runGalleryBench(server.url));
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
  await showcase.close();
}
const aims = checkAims(results);
console.log('\nfigure'.padEnd(78), 'now'.padStart(10), '  aim');
for (const line of aims) {
  console.log(
    `${line.met ? 'met ' : 'MISS'} ${line.figure}`.padEnd(77),
    `${line.value ?? '–'}${line.unit}`.padStart(10),
    ` ${line.aim}`,
  );
  if (line.detail) console.log(`       ${line.detail}`);
}
writeFileSync(join(out, 'summary.json'), `${JSON.stringify({ ...results, aims }, null, 2)}\n`);
console.log(`written ${join(out, 'summary.json')}`);
