// The apps of this repository as the runtime loads them, for tests that run over an app's descriptor.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppDescriptor } from '../../src/app/config/descriptor';
import { type AppDescriptorData, descriptorOfData } from '../../src/app/config/descriptorData';
import { settings } from '../../src/app/config/settings';

/** The app folders every test over "each app" runs on. */
export const appFolders = ['apps/tarnwick', 'apps/showcase'] as const;

// A path, not a URL: under jsdom the URL class is the page's, which Node's file functions refuse.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const loaded = new Map<string, AppDescriptor>();

export const dataOfApp = (folder: string): AppDescriptorData =>
  JSON.parse(readFileSync(resolve(root, folder, 'app.json'), 'utf8')) as AppDescriptorData;

/** The descriptor of the app in `folder` with this run's settings, loaded once. */
export function appOf(folder: string = 'apps/tarnwick'): AppDescriptor {
  let app = loaded.get(folder);
  if (!app) loaded.set(folder, (app = descriptorOfData(dataOfApp(folder), settings)));
  return app;
}

/** A path of the app folder's content (its public folder), as the runtime names it. */
export const contentPath = (folder: string, assetPath: string): string =>
  resolve(root, folder, 'public', assetPath);
