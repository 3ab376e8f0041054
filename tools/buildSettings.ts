import { loadEnv } from 'vite';
import { readSettings } from '../src/app/config/readSettings';
import { appFolder, descriptorData } from './appFolder.mjs';

// The one reader of `.env` files, for everything that must know what a build was made with: Vite's own
// loader, so that the environment wins over `.env.[mode].local`, `.env.[mode]`, `.env.local` and `.env` in
// that order, as in the bundle. Loaded by the Capacitor CLI as CommonJS too: no `import.meta` here.

/** The `APP_*` variables of a build in `mode`. */
export const buildEnv = (mode: string): Record<string, string> => loadEnv(mode, process.cwd(), 'APP_');

/** The settings (src/app/config/readSettings.ts) a build in `mode` is made with. */
export const buildSettings = (mode: string) => {
  const env = buildEnv(mode);
  return readSettings(env, descriptorData(appFolder(env['APP_DIR'])).appId);
};
