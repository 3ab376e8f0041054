/*
 * Checks how a gallery state becomes body content and one-off effects, when scrolling asks for
 * another page, and how thumbnail paths are built. Those tests call functions on plain values. The
 * last block reads the disk instead: it takes the pictures in each app folder's manifest and looks
 * for their thumbnails in that folder's public directory, so the thumbnails must have been
 * generated before the run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { appFolders } from '../../tests/support/apps';
// @ts-expect-error plain ESM tool without types
import { thumbnailPath as toolThumbnailPath } from '../../tools/make-thumbnails.mjs';
import type { GalleryPicture } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { galleryContent, galleryEffect, shouldTriggerPaging } from './galleryContent';
import type { GalleryState } from './galleryStateHolder';
import { hasThumbnail, thumbnailPath, thumbnailSrcSet } from './thumbnails';

const pictures: readonly GalleryPicture[] = [
  { assetPath: 'downloaded_assets/photogallery_1/file_1.jpg', title: '1', subtitle: '', fileName: '1.jpg' },
];

/**
 * A no-op until a test installs a log sink, so the hook can run after tests that install none.
 */
let restore = () => {};
afterEach(() => restore());

describe('gallery content by state', () => {
  // The third column is left out for states without a grid, where the content has no pageLoading
  // field to compare.
  test.each<[GalleryState, string, boolean?]>([
    [{ kind: 'GalleryInitial' }, 'progress'],
    [{ kind: 'GalleryLoading' }, 'progress'],
    [{ kind: 'GalleryMessage', title: 'T', text: 'x' }, 'message'],
    [{ kind: 'GalleryLoaded', pictures }, 'grid', false],
    [{ kind: 'GalleryRefreshing', pictures }, 'grid', false],
    [{ kind: 'GalleryRefreshFailed', title: 'T', text: 'x', pictures }, 'grid', false],
    [{ kind: 'GalleryPageLoaded', pictures }, 'grid', false],
    [{ kind: 'GalleryPageFailed', title: 'T', text: 'x', pictures }, 'grid', false],
    [{ kind: 'GalleryConnectionRestored', pictures }, 'grid', false],
    [{ kind: 'GalleryPageLoading', pictures }, 'grid', true],
  ])('%o shows %s', (state, kind, pageLoading) => {
    const content = galleryContent(state);
    expect(content.kind).toBe(kind);
    if (content.kind === 'grid') {
      // Compares identity, not contents: the grid must receive the very array the state holds,
      // without a copy.
      expect(content.pictures).toBe(pictures);
      expect(content.pageLoading).toBe(pageLoading);
    }
  });

  test('an unknown state is logged by name and shows the critical error box', () => {
    const lines: string[] = [];
    restore = setLogSinks({ debug: (line) => lines.push(line) });
    // The double cast gets a kind outside the union past the type checker, so the call reaches the
    // default branch.
    expect(galleryContent({ kind: 'GallerySomethingNew' } as unknown as GalleryState)).toEqual({
      kind: 'criticalError',
    });
    expect(lines).toEqual(['Unknown gallery state: GallerySomethingNew']);
  });

  // The snack bar carries the state's text, 'oops', and not its title. A failed refresh falls
  // through to the default branch and yields null.
  test('one-off effects: jump to top, page failure text for 4 s, restored network for 20 s; none for a failed refresh', () => {
    expect(galleryEffect({ kind: 'GalleryRefreshing', pictures })).toEqual({ kind: 'scrollToTop' });
    expect(galleryEffect({ kind: 'GalleryPageFailed', title: 'T', text: 'oops', pictures })).toEqual({
      kind: 'snackBar',
      text: 'oops',
      durationMs: 4000,
    });
    expect(galleryEffect({ kind: 'GalleryConnectionRestored', pictures })).toEqual({
      kind: 'connectionRestored',
      text: 'Network connection restored',
      action: 'REFRESH',
      durationMs: 20000,
    });
    expect(galleryEffect({ kind: 'GalleryRefreshFailed', title: 'T', text: 'x', pictures })).toBeNull();
  });

  // With maxExtent 1000 the trigger accepts offsets from 999 to 1001 while delta is positive. So
  // 999.5 passes, 900 is too early and 1040 counts as overscroll. An empty list at 0 of 0 is in
  // range, but its delta of 0 stops it.
  test.each([
    [{ offset: 1000, maxExtent: 1000, delta: 5 }, true],
    [{ offset: 999.5, maxExtent: 1000, delta: 5 }, true],
    [{ offset: 900, maxExtent: 1000, delta: 5 }, false],
    [{ offset: 1000, maxExtent: 1000, delta: -5 }, false],
    [{ offset: 1040, maxExtent: 1000, delta: 5 }, false],
    [{ offset: 0, maxExtent: 0, delta: 0 }, false],
  ])('paging trigger at %o: %s', (metrics, expected) => {
    expect(shouldTriggerPaging(metrics)).toBe(expected);
  });
});

describe('cell-sized pictures', () => {
  test('follow the picture folder and stem, with both scales in the srcset', () => {
    const path = 'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1629963736593.jpg';
    expect(thumbnailPath(path, 2)).toBe(
      'thumbnails/photogallery_1628410992_a02dabb6bf/file_1629963736593@2x.webp',
    );
    // The second argument turns each relative path into the address to load; here it only adds a
    // leading slash.
    expect(thumbnailSrcSet(path, (p) => `/${p}`)).toBe(
      '/thumbnails/photogallery_1628410992_a02dabb6bf/file_1629963736593@1x.webp 208w, ' +
        '/thumbnails/photogallery_1628410992_a02dabb6bf/file_1629963736593@2x.webp 416w',
    );
  });

  // A bundled picture may lie directly in downloaded_assets, without a gallery folder. The last
  // row starts with a space: leading whitespace must not make a remote address count as bundled.
  test.each([
    ['downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1629963736593.jpg', true],
    ['downloaded_assets/file_1629961238817.jpg', true],
    ['https://content.example/pictures/01.jpg', false],
    [' http://127.0.0.1:8444/pictures/01.jpg', false],
  ])('exist for bundled pictures only: %s', (path, expected) => {
    expect(hasThumbnail(path)).toBe(expected);
  });
});

describe.each(appFolders)('the bundled cell-sized pictures of %s', (folder) => {
  // Two levels up from this file is the project root. The path keeps its trailing slash, so folder
  // names are appended directly.
  const root = fileURLToPath(new URL('../../', import.meta.url));
  // Read while the tests are being collected, because test.each needs its rows by then.
  const manifest = JSON.parse(readFileSync(`${root}${folder}/asset-manifest.json`, 'utf8')) as {
    pictures: { path: string }[];
  };
  // Each picture gives two rows, one per scale, so three pictures make six tests. The const
  // assertions keep the scale typed as 1 or 2 instead of number.
  test.each(manifest.pictures.flatMap((p) => [[p.path, 1] as const, [p.path, 2] as const]))(
    '%s at %dx exists as WebP where the grid looks for it',
    (assetPath, scale) => {
      const path = thumbnailPath(assetPath, scale);
      // The tool and the app each compute the path themselves. If they drifted apart, files would
      // be written under names the grid never requests.
      expect(toolThumbnailPath(assetPath, scale)).toBe(path);
      expect(existsSync(`${root}${folder}/public/${path}`)).toBe(true);
      const bytes = readFileSync(`${root}${folder}/public/${path}`);
      // A WebP file is a RIFF container: the tag, four bytes of length, then the format name at
      // offset 8. This catches another image format stored under a .webp name.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    },
  );
});
