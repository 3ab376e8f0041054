/*
 * Checks the committed assets of each app folder against its asset-manifest.json: presence,
 * leading bytes, share of tracks with a cover, and total size. The manifest is read while the
 * describe block is set up, because its paths become the parameters of the signature test. An
 * unreadable manifest therefore fails before any test of that folder runs.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { appFolders } from '../../tests/support/apps';

// An app fetches every configured asset from its folder's public/ at run time; these files are generated
// once by tools/generate-assets.mjs and committed, so a missing or malformed one only shows up on a device.
const root = fileURLToPath(new URL('../../', import.meta.url));
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe.each(appFolders)('the bundled assets of %s', (folder) => {
  const manifest = JSON.parse(readFileSync(`${root}${folder}/asset-manifest.json`, 'utf8')) as {
    tracks: { path: string }[];
    pictures: { path: string }[];
    images: { path: string }[];
  };
  const allPaths = [...manifest.tracks, ...manifest.pictures, ...manifest.images].map((a) => a.path);
  const read = (assetPath: string): Buffer => readFileSync(`${root}${folder}/public/${assetPath}`);

  test.each(allPaths)('%s exists with the signature of its type', (assetPath) => {
    expect(existsSync(`${root}${folder}/public/${assetPath}`)).toBe(true);
    const bytes = read(assetPath);
    if (assetPath.endsWith('.mp3')) {
      // An ID3v2 tag opens with these three letters, followed by its major version: 3 for ID3v2.3,
      // 4 for ID3v2.4.
      expect(bytes.subarray(0, 3).toString('latin1')).toBe('ID3');
      expect([3, 4]).toContain(bytes[3]);
    } else if (assetPath.endsWith('.jpg')) {
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    } else if (assetPath.endsWith('.png')) {
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    } else {
      throw new Error(`Unexpected asset type: ${assetPath}`);
    }
  });

  test('about half of the tracks carry a cover picture', () => {
    // APIC is the ID3v2 frame that holds an attached picture. The tag sits at the front of the
    // file, so the first 64 KiB are enough to find the frame's name.
    const withPicture = manifest.tracks.filter((t) =>
      read(t.path)
        .subarray(0, 64 * 1024)
        .includes('APIC'),
    );
    // With ten tracks, three to seven covers pass. An empty track list gives NaN, which fails both
    // bounds.
    const share = withPicture.length / manifest.tracks.length;
    expect(share).toBeGreaterThanOrEqual(0.3);
    expect(share).toBeLessThanOrEqual(0.7);
  });

  test('the whole set stays within the size budget', () => {
    const total = allPaths.reduce((sum, p) => sum + statSync(`${root}${folder}/public/${p}`).size, 0);
    expect(total).toBeLessThan(12 * 1024 * 1024);
  });
});
