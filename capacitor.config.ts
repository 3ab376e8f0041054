import type { CapacitorConfig } from '@capacitor/cli';
import { androidIdentity } from './tools/androidProject';
import { appFolder, descriptorData } from './tools/appFolder.mjs';
import { buildFolder } from './tools/builds.mjs';
import { buildEnv, buildSettings } from './tools/buildSettings';
import { errorPage, oldestWebView } from './tools/webViewSupport';

// The app APP_DIR names, as `npm run android:sync` builds it and writes its name, id and version into android/.
const app = appFolder(buildEnv('production')['APP_DIR']);
const identity = androidIdentity(descriptorData(app));

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  // Only a production build of this app is copied (tools/check-native-copy.mjs, before every copy).
  webDir: buildFolder('production', app.name),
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
    // The screen-size channel's name as the production build that `cap sync` copies asks it; the
    // NativeChannels plugin has no default of its own.
    NativeChannels: { screenSizeChannel: buildSettings('production').screenSizeChannel },
  },
};

export default config;
