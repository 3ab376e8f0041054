// This build's settings (readSettings.ts), from the `APP_*` variables Vite writes into the code and the
// descriptor's app id.
import data from 'virtual:app-descriptor';
import { readSettings } from './readSettings';

export const settings = readSettings(import.meta.env, data.appId);

export type { Settings } from './readSettings';
