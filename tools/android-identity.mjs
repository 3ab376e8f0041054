#!/usr/bin/env node
// Run by `npm run android:sync` before `cap sync`: the Android project takes the name, id and version of the
// app APP_DIR names (tools/androidProject.ts).
import { runnerImport } from 'vite';

const load = (path) => runnerImport(path, { configFile: false, logLevel: 'silent' }).then((r) => r.module);
const { buildEnv } = await load('/tools/buildSettings.ts');
const { appFolder, descriptorData } = await import('./appFolder.mjs');
const { androidIdentity, writeAndroidIdentity } = await load('/tools/androidProject.ts');
const folder = appFolder(buildEnv('production')['APP_DIR']);
const identity = androidIdentity(descriptorData(folder));
const changed = writeAndroidIdentity('android', identity);
console.log(
  `Android project: ${identity.appName} (${identity.appId}) ${identity.versionName} (${identity.versionCode})` +
    (changed.length > 0 ? `, written into ${changed.join(', ')}` : ', as it was'),
);
