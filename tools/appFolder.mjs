// The app a command builds: a folder (APP_DIR, default apps/tarnwick) holding its descriptor (app.json), the
// content the build copies (public/) and the list of that content the asset generator makes
// (asset-manifest.json). The runtime names no app; everything app-specific comes from here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

export const defaultAppDir = 'apps/tarnwick';
export const descriptorFile = 'app.json';

/** The app folder `dir` (relative to `root`), or the default one; fails when it holds no descriptor. */
export function appFolder(dir, root = process.cwd()) {
  const chosen = dir !== undefined && dir.trim() !== '' ? dir.trim() : defaultAppDir;
  const path = resolve(root, chosen);
  const descriptor = join(path, descriptorFile);
  if (!existsSync(descriptor))
    throw new Error(
      `APP_DIR is "${chosen}", which holds no ${descriptorFile}: an app folder has its descriptor there`,
    );
  return {
    dir: path,
    /** The folder's name, which names its builds (dist/<name>, dist/<mode>-<name>). */
    name: basename(path),
    descriptor,
    publicDir: join(path, 'public'),
    assetManifest: join(path, 'asset-manifest.json'),
  };
}

/** The app's descriptor as the generator wrote it. */
export const descriptorData = (folder) => JSON.parse(readFileSync(folder.descriptor, 'utf8'));

/** The module the runtime reads its descriptor from (src/app/config/thisBuild.ts). */
export const descriptorModule = 'virtual:app-descriptor';

/** Resolves the descriptor module to the app folder's app.json, which Vite reads as JSON (and watches). */
export const appDescriptor = (folder) => ({
  name: 'app-descriptor',
  resolveId: (source) => (source === descriptorModule ? folder.descriptor : null),
});

/**
 * The runtime's own files, which every app's build has beside the app's content (the web view's update
 * page): the folder is not Vite's public folder, which is the app's.
 */
export function runtimeFiles(dir = resolve('public')) {
  const files = () => readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isFile());
  return {
    name: 'runtime-files',
    generateBundle() {
      for (const file of files())
        this.emitFile({ type: 'asset', fileName: file.name, source: readFileSync(join(dir, file.name)) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = decodeURIComponent((request.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        const file = files().find((entry) => entry.name === name);
        if (!file) return next();
        response.setHeader('Content-Type', name.endsWith('.html') ? 'text/html' : 'application/octet-stream');
        response.end(readFileSync(join(dir, file.name)));
      });
    },
  };
}
