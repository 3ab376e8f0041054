import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { setLogSinks } from '../core/log';
import { InProcessPictureExtractor, type PictureExtractor } from './id3/extractPicture';
import { fixture, frame, latin1, tag } from './id3/tagBytes.testing';
import { TrackPictureReader, pictureFileName } from './trackPictureReader';

const TEMP_DIR = '/data/user/0/com.velmora.tarnwicksounds/cache';

function setUp(
  files: Record<string, Uint8Array | Error>,
  extractor: PictureExtractor = new InProcessPictureExtractor(),
) {
  const loaded: string[] = [];
  const written = new Map<string, Uint8Array>();
  const events: string[] = [];
  const assets = {
    load: async (path: string) => {
      loaded.push(path);
      const file = files[path];
      if (file === undefined) throw new Error(`Unable to load asset: ${path}`);
      if (file instanceof Error) throw file;
      return file.slice();
    },
  };
  const tempFiles = {
    tempDir: async () => TEMP_DIR,
    writeFile: vi.fn(async (path: string, bytes: Uint8Array) => {
      events.push(`write ${path}`);
      written.set(path, bytes);
    }),
  };
  const send = vi.fn(async (name: string, arg: string) => {
    events.push(`${name} ${arg}`);
  });
  const restore = setLogSinks({ print: (line) => events.push(`print ${line}`), debug: () => {} });
  onTestFinished(restore);
  const reader = new TrackPictureReader(assets, extractor, tempFiles, send);
  return { reader, loaded, written, events, send, tempFiles };
}

const ASSET = 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629963525814.mp3';

describe('loadPicture', () => {
  test('reads the first picture of the asset named by the item id, as a copy', async () => {
    const { reader, loaded } = setUp({ [ASSET]: fixture('v23-utf16-two-pictures.mp3') });
    const picture = await reader.loadPicture({ id: `asset:///${ASSET}` });
    expect(loaded).toEqual([ASSET]);
    expect(picture).toEqual(fixture('cover.jpg'));
    expect(picture?.byteLength).toBe(picture?.buffer.byteLength);
  });

  test('every "asset:///" is removed from the id', async () => {
    const { reader, loaded } = setUp({});
    await reader.loadPicture({ id: 'asset:///a/asset:///b.mp3' });
    expect(loaded).toEqual(['a/b.mp3']);
  });

  test('a cover with an EXIF thumbnail comes out whole', async () => {
    const { reader } = setUp({ [ASSET]: fixture('v23-exif-cover.mp3') });
    expect(await reader.loadPicture({ id: `asset:///${ASSET}` })).toEqual(fixture('cover-exif.jpg'));
  });

  test.each([
    ['no asset', undefined],
    ['asset load fails', new Error('gone')],
    ['no tag', fixture('v1.mp3')],
    ['a tag without a picture', tag(3, [frame(3, 'TIT2', [0, ...latin1('Waves')])])],
    ['an ID3v2.2 tag', fixture('v22.mp3')],
    [
      'a JPEG picture without a start marker',
      tag(3, [frame(3, 'APIC', [0, ...latin1('image/jpeg'), 0, 3, 0, 1, 2])]),
    ],
    ['a broken header', new Uint8Array(latin1('ID3\x04'))],
  ])('%s: absent', async (_name, file) => {
    const { reader } = setUp(file === undefined ? {} : { [ASSET]: file });
    await expect(reader.loadPicture({ id: `asset:///${ASSET}` })).resolves.toBeUndefined();
  });

  test('a failing extractor gives absent', async () => {
    const extractor = { extractPicture: () => Promise.reject(new Error('worker died')) };
    const { reader } = setUp({ [ASSET]: fixture('v24-utf8-png.mp3') }, extractor);
    await expect(reader.loadPicture({ id: `asset:///${ASSET}` })).resolves.toBeUndefined();
  });
});

describe('savePicture', () => {
  test('writes the file, then prints its path and hands it to the audio task', async () => {
    const { reader, written, events } = setUp({});
    const bytes = fixture('cover.jpg');
    await reader.savePicture(bytes, 'Tarnwick #3');
    const path = `${TEMP_DIR}/imageTarnwick #3.jpg`;
    expect(written.get(path)).toBe(bytes);
    expect(events).toEqual([`write ${path}`, `print PTH: ${path}`, `loadBackgroundImage file:///${path}`]);
  });

  test.each([
    ['../../shared_prefs/x', 'image____shared_prefs_x.jpg'],
    ['a/b\\c', 'imagea_b_c.jpg'],
    ['..', 'image_.jpg'],
    ['C:*?"<>|', 'imageC_______.jpg'],
    ['nul\u0000tab\tdel\u007f', 'imagenul_tab_del_.jpg'],
    ['Tarnwick #3 — Ünïcødé', 'imageTarnwick #3 — Ünïcødé.jpg'],
    ['', 'image.jpg'],
  ])('the title %j names the file %j inside the temporary directory', async (title, name) => {
    expect(pictureFileName(title)).toBe(name);
    const { reader, written } = setUp({});
    await reader.savePicture(new Uint8Array([1]), title);
    expect([...written.keys()]).toEqual([`${TEMP_DIR}/${name}`]);
  });

  test('a failed write is reported to the caller and nothing is sent', async () => {
    const { reader, tempFiles, send, events } = setUp({});
    tempFiles.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(reader.savePicture(new Uint8Array([1]), 'x')).rejects.toThrow('disk full');
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
