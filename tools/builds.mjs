// Every build has a folder of its own under dist/, named by its mode and app: a production build in
// dist/<app>/, a build of another mode in dist/<mode>-<app>/ (the end-to-end builds with their loopback
// settings, the benchmarks'). Each writes a marker of what it is, so that the copy into the native project
// can refuse a build made for something else.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const buildsRoot = 'dist';
export const markerFile = 'build.json';

export const buildFolder = (mode, app) => `${buildsRoot}/${mode === 'production' ? app : `${mode}-${app}`}`;

/** Writes the marker of a build of `app` in its mode into the bundle. */
export function buildMarker(app) {
  let mode = 'production';
  return {
    name: 'build-marker',
    apply: 'build',
    configResolved: (config) => {
      mode = config.mode;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: markerFile, source: `${JSON.stringify({ mode, app })}\n` });
    },
  };
}

/**
 * Why the build in `dir` is not a production build in the folder of its app (under the project's `root`),
 * or null when it is.
 */
export function notShippable(dir, root) {
  const file = join(dir, markerFile);
  if (!existsSync(file)) return `${dir} holds no build of ours (no ${markerFile}): run npm run build`;
  const { mode, app } = JSON.parse(readFileSync(file, 'utf8'));
  if (mode !== 'production')
    return `${dir} holds a build made with --mode ${mode}, which is not for shipping: run npm run build`;
  if (resolve(root, buildFolder(mode, app)) !== resolve(dir))
    return `${dir} holds the production build of ${app}, whose place is ${buildFolder(mode, app)}`;
  return null;
}
