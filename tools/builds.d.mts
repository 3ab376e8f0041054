import type { Plugin } from 'vite';

export const buildsRoot: string;
export const markerFile: string;
/** dist/<app> for a production build, dist/<mode>-<app> for any other. */
export function buildFolder(mode: string, app: string): string;
export function buildMarker(app: string): Plugin;
export function notShippable(dir: string, root: string): string | null;
