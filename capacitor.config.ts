import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { errorPage, oldestWebView } from './tools/webViewSupport';

/**
 * A build setting as Vite reads it for the web side (`vite build`, production mode): the environment, else
 * the first .env file that sets it; empty means the default.
 */
function buildSetting(name: string, fallback: string): string {
  const fromFiles = ['.env.production.local', '.env.production', '.env.local', '.env']
    .filter((file) => existsSync(file))
    .map((file) => new RegExp(`^\\s*${name}\\s*=\\s*(.*?)\\s*$`, 'm').exec(readFileSync(file, 'utf8'))?.[1])
    .find((value) => value !== undefined);
  const value = process.env[name] ?? fromFiles ?? '';
  return value.trim() !== '' ? value.trim() : fallback;
}

const config: CapacitorConfig = {
  appId: 'com.velmora.tarnwicksounds',
  appName: 'Tarnwick Sounds and Wallpapers',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The build's JavaScript needs this engine (tools/webViewSupport.ts); on an older one the error page shows.
    minWebViewVersion: oldestWebView,
    // Android 15 draws apps edge to edge (16 without an opt-out), and older web views report no insets to
    // the page: the web view is laid out clear of the status and navigation bars instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  server: {
    errorPath: errorPage,
  },
  cordova: {
    preferences: {
      // When the activity pauses, Capacitor's bridge pauses the web view (and every page timer) unless this is
      // true: the media elements of the background audio task play in that web view. True is also the
      // bridge's default; `cap sync` writes it into res/xml/config.xml, where the bridge reads it.
      KeepRunning: 'true',
    },
  },
  plugins: {
    // fetch and XMLHttpRequest stay the web view's; the monetization client calls CapacitorHttp itself.
    CapacitorHttp: { enabled: false },
    // The screen-size channel's name, shared by the web side's setting and the NativeChannels plugin.
    NativeChannels: {
      screenSizeChannel: buildSetting('APP_SCREEN_SIZE_CHANNEL', 'com.velmora.tarnwicksounds/screen_size'),
    },
  },
};

export default config;
