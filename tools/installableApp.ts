import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildModule } from './buildModules';

/** The app's icon, as the page names it. */
function appIcon(): string {
  const href = /<link[^>]*rel="icon"[^>]*href="([^"]+)"/s.exec(readFileSync('index.html', 'utf8'))?.[1];
  if (!href) throw new Error('index.html names no icon');
  return href;
}

/**
 * The installable web app: its manifest, and a service worker that keeps every file of the build (the shell,
 * every chunk, the fonts and all bundled content) so that the app runs offline after the first visit. Only the
 * build's own files are kept; remote content (monetization, crash reports, network tracks and pictures) goes
 * to the network as before. A new version waits until the user reloads (`src/platform/appUpdates.ts`).
 */
export async function installableApp(mode: string): Promise<Plugin[]> {
  const fields = (await buildModule(mode)).manifestOfBuild();
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The glob below already keeps the icon.
    includeManifestIcons: false,
    manifest: {
      ...fields,
      id: './',
      start_url: './',
      scope: './',
      lang: 'en-US',
      display: 'standalone',
      orientation: 'portrait',
      icons: [{ src: appIcon(), sizes: '512x512', type: 'image/png', purpose: 'any' }],
    },
    workbox: {
      // Browsers that read woff2 never ask for the woff copies beside them.
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,webp,mp3,svg,ico}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Every route of the app is the page.
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
    },
  });
}
