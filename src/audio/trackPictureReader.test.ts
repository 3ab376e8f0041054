/*
 * Checks TrackPictureReader from asset to audio task with in-memory assets, temporary files and
 * action sender. Loading must give the picture or undefined and never reject, whereas saving lets
 * a failure through to its caller. The fakes write into one shared event list, which is how the
 * order of writing, printing and sending is checked. The remaining tests pin down the file name
 * made from a title: which characters are replaced, when a hash is added and where a long name is
 * cut.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { setLogSinks } from '../core/log';
import { InProcessPictureExtractor, type PictureExtractor } from './id3/extractPicture';
import { fixture, frame, latin1, tag } from './id3/tagBytes.testing';
import { TrackPictureReader, pictureFileName } from './trackPictureReader';

const TEMP_DIR = '/data/user/0/com.velmora.tarnwicksounds/cache';

/**
 * A path missing from `files` makes the load reject, and an Error stored under a path is thrown as
 * it is. By default the real extractor runs in process, so the fixtures are truly parsed.
 */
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
  // Printed lines join the event list so that their place among the writes and sends can be
  // checked; debug lines are dropped.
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
    // A view into the loaded file would have a buffer larger than itself; equal lengths show that
    // the picture holds only its own bytes.
    expect(picture?.byteLength).toBe(picture?.buffer.byteLength);
  });

  test('every "asset:///" is removed from the id', async () => {
    const { reader, loaded } = setUp({});
    // No file is provided, so the load fails and the result is undefined; only the requested path
    // matters here.
    await reader.loadPicture({ id: 'asset:///a/asset:///b.mp3' });
    expect(loaded).toEqual(['a/b.mp3']);
  });

  test('a cover with an EXIF thumbnail comes out whole', async () => {
    const { reader } = setUp({ [ASSET]: fixture('v23-exif-cover.mp3') });
    expect(await reader.loadPicture({ id: `asset:///${ASSET}` })).toEqual(fixture('cover-exif.jpg'));
  });

  // The first two rows fail in the asset load, the others reach the extractor. The caller can't
  // tell these cases apart, since each resolves to undefined.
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
    // The write comes first because the action carries only a path, and the file has to exist by
    // the time the task opens it.
    expect(events).toEqual([`write ${path}`, `print PTH: ${path}`, `loadBackgroundImage file:///${path}`]);
  });

  // The kept part is escaped because titles such as ".._.." contain dots, which would otherwise
  // match any character.
  const hashed = (kept: string) =>
    new RegExp(`^image${kept.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[0-9a-f]{16}\\.jpg$`);
  // The first three titles need no replacement and so get no hash, not even ".." which is harmless
  // between "image" and ".jpg". The others have at least one character replaced, one underscore
  // for each, and carry the hash: the seven reserved characters after "C" give seven underscores.
  test.each([
    ['Tarnwick #3 — Ünïcødé', 'imageTarnwick #3 — Ünïcødé.jpg'],
    ['', 'image.jpg'],
    ['..', 'image...jpg'],
    ['../../shared_prefs/x', hashed('.._.._shared_prefs_x')],
    ['a/b\\c', hashed('a_b_c')],
    ['C:*?"<>|', hashed('C_______')],
    ['nul\u0000tab\tdel\u007f', hashed('nul_tab_del_')],
    ['half \ud800 pair', hashed('half _ pair')],
  ])('the title %j names the file %s inside the temporary directory', async (title, name) => {
    const { reader, written } = setUp({});
    await reader.savePicture(new Uint8Array([1]), title);
    const [path] = [...written.keys()];
    expect(path?.startsWith(`${TEMP_DIR}/`)).toBe(true);
    const file = path!.slice(TEMP_DIR.length + 1);
    if (typeof name === 'string') expect(file).toBe(name);
    else expect(file).toMatch(name);
    expect(pictureFileName(title)).toBe(file);
  });

  // Four of these titles become "a_b" after replacement and are told apart only by the hash, which
  // is taken from the original title. The title "a_b" itself is unchanged and keeps the plain
  // name.
  test('titles that differ only in replaced characters keep pictures of their own', () => {
    const names = ['a/b', 'a:b', 'a?b', 'a_b', 'a\\b'].map(pictureFileName);
    expect(new Set(names).size).toBe(names.length);
    expect(names[3]).toBe('imagea_b.jpg');
  });

  const utf8 = (text: string) => new TextEncoder().encode(text).length;
  // The prefix and extension leave 246 bytes for the title, and the 17-byte hash suffix brings
  // that down to 229. So 229 "x" fit, but only 114 "é" (228 bytes). After 226 "y" a four-byte
  // character would reach 230, and after 228 "z" a three-byte one would reach 231, so both are
  // left out whole.
  test.each([
    ['300 Latin letters', 'x'.repeat(300)],
    ['300 letters of two bytes', 'é'.repeat(300)],
    ['a cut through a four-byte character', `${'y'.repeat(226)}${'😀'.repeat(20)}`],
    ['a cut through a three-byte character', `${'z'.repeat(228)}${'€'.repeat(20)}`],
  ])('a long title (%s) gives a name within 255 bytes, cut between characters', (_case, title) => {
    const name = pictureFileName(title);
    expect(utf8(name)).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^image.+-[0-9a-f]{16}\.jpg$/);
    const kept = name.slice('image'.length, name.lastIndexOf('-'));
    // Holds only if no character was split or replaced at the cut.
    expect(title.startsWith(kept)).toBe(true);
    expect(kept.length).toBeGreaterThan(100);
    // Two long titles with the same beginning do not share a file.
    expect(pictureFileName(`${title}!`)).not.toBe(name);
  });

  test('a title that just fits is kept as it is', () => {
    // This gives 246 letters, exactly the room left by prefix and extension; one more byte would
    // bring in the hash.
    const title = 'w'.repeat(255 - 'image.jpg'.length);
    expect(pictureFileName(title)).toBe(`image${title}.jpg`);
  });

  test('a failed write is reported to the caller and nothing is sent', async () => {
    const { reader, tempFiles, send, events } = setUp({});
    // Replaces the fake for one call only, so not even the "write" event is recorded.
    tempFiles.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(reader.savePicture(new Uint8Array([1]), 'x')).rejects.toThrow('disk full');
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
