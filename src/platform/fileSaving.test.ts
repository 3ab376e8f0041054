// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserDownloads, concreteType } from './fileSaving';
import { FakeFileSaving } from './fakes/fileSaving';
import { WebShare } from './share';

// Both calls are needed: restoreAllMocks puts back the spied URL and anchor methods, while globals
// replaced through stubGlobal come back with unstubAllGlobals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('saving files in a browser', () => {
  test('a download of the bytes under the given name, through a link that does not stay in the page', async () => {
    const blobs: Blob[] = [];
    // Keeps the Blob so that its type and bytes can be checked afterwards, and returns a fixed
    // address to look for in the link.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:saved';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { href: string; download: string }[] = [];
    // A plain function rather than an arrow, so that `this` is the clicked anchor. Its values are
    // copied at the click, because save takes the link out straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await new BrowserDownloads().save('Tarnwick #1.mp3', new Uint8Array([1, 2, 3]), 'audio/mpeg');
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'Tarnwick #1.mp3' }]);
    expect(blobs[0]?.type).toBe('audio/mpeg');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  test.each([
    ['19.jpg', 'image/*', 'image/jpeg'],
    ['sea.PNG', 'image/*', 'image/png'],
    ['bell.mp3', 'audio/*', 'audio/mpeg'],
    ['odd.xyz', 'image/*', 'image/*'],
    ['19.jpg', 'image/webp', 'image/webp'],
  ])('%s as %s is typed %s', (name, type, expected) => {
    expect(concreteType(name, type)).toBe(expected);
  });

  test('a share without Web Share saves the file; with Web Share it shares, and never saves', async () => {
    const saving = new FakeFileSaving();
    const request = {
      mimeType: 'image/*',
      fileName: '19.jpg',
      bytes: new Uint8Array([0xff, 0xd8]),
      filePath: '/tmp/19.jpg',
      title: 'Share',
    };
    vi.stubGlobal('navigator', {});
    await new WebShare(saving).shareFile(request);
    expect(saving.saved).toEqual([{ fileName: '19.jpg', bytes: request.bytes, mimeType: 'image/jpeg' }]);
    // A browser that shares no files counts as one without it.
    vi.stubGlobal('navigator', { share: async () => {}, canShare: () => false });
    await new WebShare(saving).shareFile(request);
    expect(saving.saved).toHaveLength(2);

    const shared: ShareData[] = [];
    vi.stubGlobal('navigator', { share: async (data: ShareData) => shared.push(data), canShare: () => true });
    await new WebShare(saving).shareFile(request);
    expect(shared).toHaveLength(1);
    // Still two, counted from the same fake: the successful share added no save.
    expect(saving.saved).toHaveLength(2);
    // Without anywhere to save, a share that cannot happen fails, as before.
    vi.stubGlobal('navigator', {});
    await expect(new WebShare().shareFile(request)).rejects.toThrow(/cannot share/);
  });
});
