// This build's settings (readSettings.ts), from the `APP_*` variables Vite writes into the code.
import { readSettings } from './readSettings';

export const settings = readSettings(import.meta.env);

export type { Settings } from './readSettings';
