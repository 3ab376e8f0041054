/*
 * Holds the files in android/ and the identity functions to each other. androidIdentity validates
 * a descriptor and yields the identity; gradleWithIdentity and stringsWithIdentity then put it
 * into the text of the real project files. The results are compared as strings in memory, so
 * android/ itself stays untouched.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dataOfApp } from '../tests/support/apps';
import { androidIdentity, gradleWithIdentity, resourceText, stringsWithIdentity } from './androidProject';

/**
 * Relative to the working directory, so the tests have to run from the project root.
 */
const gradle = readFileSync('android/app/build.gradle', 'utf8');
const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');

describe('the Android project of an app', () => {
  it('is the default app as it stands in android/', () => {
    const id = androidIdentity(dataOfApp('apps/tarnwick'));
    expect(id).toEqual({
      appId: 'com.velmora.tarnwicksounds',
      appName: 'Tarnwick Sounds and Wallpapers',
      versionName: '1.0.0',
      versionCode: 1003,
    });
    // Writing the default app's identity must give back the same text. A changed name, id or
    // version in its descriptor therefore fails here until android/ holds it too.
    expect(gradleWithIdentity(gradle, id)).toBe(gradle);
    expect(stringsWithIdentity(strings, id)).toBe(strings);
  });

  it("takes another app's name, id and version, and keeps the code's own namespace", () => {
    const id = androidIdentity(dataOfApp('apps/showcase'));
    const written = gradleWithIdentity(gradle, id);
    expect(written).toContain('applicationId "com.velmora.showcase"');
    expect(written).toContain('versionCode 900');
    expect(written).toContain('versionName "0.9.0"');
    expect(written).toContain('namespace "com.velmora.tarnwicksounds"');
    // A dot stops at the line end, so this blanks each of the three settings to the end of its
    // line; the remaining text must match exactly.
    expect(written.replace(/applicationId.*|versionCode.*|versionName.*/g, '')).toBe(
      gradle.replace(/applicationId.*|versionCode.*|versionName.*/g, ''),
    );
    // The ampersand is escaped before the angle brackets, otherwise the & of &lt; would be escaped
    // again. The @ stays bare because it is not the first character.
    const named = stringsWithIdentity(strings, { ...id, appName: `Tom's <"Sounds"> & @home` });
    expect(named).toContain(`<string name="app_name">Tom\\'s &lt;\\"Sounds\\"&gt; &amp; @home</string>`);
    expect(named).toContain('<string name="package_name">com.velmora.showcase</string>');
  });

  // A pattern is the message expected, null means the app is accepted. A quote would end the
  // Gradle string early, and ${x} would be interpolated inside it.
  it.each([
    [{ appId: 'com.example', name: 'A', version: '1.0', versionCode: 1 }, null],
    [{ appId: 'example', name: 'A', version: '1.0', versionCode: 1 }, /appId "example"/],
    [
      { appId: 'com.example"; evil()', name: 'A', version: '1.0', versionCode: 1 },
      /no Android application id/,
    ],
    [{ appId: 'com.example', name: 'A', version: '1.0" + x', versionCode: 1 }, /version "1.0" \+ x"/],
    [{ appId: 'com.example', name: 'A', version: '${x}', versionCode: 1 }, /version/],
    [{ appId: 'com.example', name: 'A', version: '1.0', versionCode: 0 }, /versionCode 0/],
    [{ appId: 'com.example', name: 'A', version: '1.0', versionCode: 1.5 }, /versionCode 1.5/],
  ])('refuses what Gradle or Android cannot take: %j', (app, problem) => {
    if (problem) expect(() => androidIdentity(app)).toThrow(problem);
    else expect(androidIdentity(app).appId).toBe('com.example');
  });

  it('escapes a leading @ or ? of a name, which Android would read as a reference', () => {
    expect(resourceText('@string/x')).toBe('\\@string/x');
    expect(resourceText('?attr')).toBe('\\?attr');
  });
});
