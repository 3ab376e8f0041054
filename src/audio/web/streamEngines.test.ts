// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { parsesAsXml } from './streamEngines';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const manifest = readFileSync('tools/content/streams/dash/manifest.mpd', 'utf8');

// The first cut ends the text at `mediaPrese`, before any equals sign; the second ends it at
// `PT5`, before the closing quote.
test.each([
  ['the stand-in manifest', manifest, true],
  ['a well-formed manifest that is wrong for DASH', '<MPD><Period/></MPD>', true],
  ['garbage', '<MPD><<<not a manifest at all', false],
  [
    'cut off inside an attribute name',
    manifest.slice(0, manifest.indexOf('mediaPresentationDuration') + 10),
    false,
  ],
  ['cut off inside an attribute value', manifest.slice(0, manifest.indexOf('PT5.0S') + 3), false],
  ['empty', '', false],
])('%s: parses as XML is %s', (_, text, parses) => {
  expect(parsesAsXml(text)).toBe(parses);
});
