// The Android project's name, id and version are the chosen app's (its descriptor's appId, name, version and
// versionCode): `npm run android:sync` writes them into android/ before `cap sync`, which takes the same
// from capacitor.config.ts. The Java code's own package (the Gradle namespace) stays the runtime's.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { displayName } from '../src/app/build/webManifest';
import type { AppDescriptorData } from '../src/app/config/descriptorData';

export interface AndroidIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
}

const applicationId = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const versionName = /^[0-9A-Za-z][0-9A-Za-z._+-]*$/;

/**
 * What the Android project takes from the descriptor. The values go into Gradle code and resource files, so
 * each must have its form there; a name is escaped where it is written.
 */
export function androidIdentity(
  app: Pick<AppDescriptorData, 'appId' | 'name' | 'version' | 'versionCode'>,
): AndroidIdentity {
  const problems = [
    applicationId.test(app.appId)
      ? ''
      : `appId "${app.appId}" is no Android application id (com.example.app)`,
    versionName.test(app.version) ? '' : `version "${app.version}" is not letters, digits and . _ + -`,
    Number.isInteger(app.versionCode) && app.versionCode > 0 && app.versionCode <= 2100000000
      ? ''
      : `versionCode ${app.versionCode} is no whole number from 1 to 2100000000`,
  ].filter(Boolean);
  if (problems.length > 0)
    throw new Error(`The Android project cannot take this app: ${problems.join('; ')}`);
  return {
    appId: app.appId,
    appName: displayName(app.name),
    versionName: app.version,
    versionCode: app.versionCode,
  };
}

/** A text as an Android string resource holds it: XML-escaped, and Android's own quotes and leading signs. */
export const resourceText = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');

function replaced(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source}`);
  return text.replace(pattern, () => value);
}

/** app/build.gradle with the app's id and version. */
export const gradleWithIdentity = (gradle: string, id: AndroidIdentity): string =>
  [
    [/applicationId "[^"]*"/, `applicationId "${id.appId}"`],
    [/versionCode \d+/, `versionCode ${id.versionCode}`],
    [/versionName "[^"]*"/, `versionName "${id.versionName}"`],
  ].reduce(
    (text, [pattern, value]) => replaced(text, pattern as RegExp, value as string, 'build.gradle'),
    gradle,
  );

/** res/values/strings.xml with the app's name and id. */
export const stringsWithIdentity = (strings: string, id: AndroidIdentity): string =>
  [
    ['app_name', resourceText(id.appName)],
    ['title_activity_main', resourceText(id.appName)],
    ['package_name', id.appId],
    ['custom_url_scheme', id.appId],
  ].reduce(
    (text, [name, value]) =>
      replaced(
        text,
        new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
        `<string name="${name}">${value}</string>`,
        'strings.xml',
      ),
    strings,
  );

/** Writes the identity into the Android project at `android`; the files that already hold it are left alone. */
export function writeAndroidIdentity(android: string, id: AndroidIdentity): string[] {
  const files: [string, (text: string, id: AndroidIdentity) => string][] = [
    [join(android, 'app/build.gradle'), gradleWithIdentity],
    [join(android, 'app/src/main/res/values/strings.xml'), stringsWithIdentity],
  ];
  const changed: string[] = [];
  for (const [file, change] of files) {
    const text = readFileSync(file, 'utf8');
    const next = change(text, id);
    if (next !== text) {
      writeFileSync(file, next);
      changed.push(file);
    }
  }
  return changed;
}
