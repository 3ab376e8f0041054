/*
 * Runs the crop, set-wallpaper and share flows against fakes and compares complete sequences of
 * states, calls or progress events, along with stored files and log lines. Each test builds its
 * own objects and, where the sequence matters, starts recording before the first call. Failures
 * have two sides here: a fixed text for the user in the state, and the error itself in the debug
 * log. Sharing has no state for the user, so its failures appear only in the log.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { GalleryPicture } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { FetchAssetBundle } from '../platform/assets';
import { SocketError } from '../platform/networkFailure';
import { FakeAssets, FakeTempFiles } from '../platform/fakes/foundation';
import { FakeFileSaving } from '../platform/fakes/fileSaving';
import { FakeShare } from '../platform/fakes/share';
import { FakeWallpaper } from '../platform/fakes/wallpaper';
import { UnsupportedWallpaper } from '../platform/wallpaper';
import type { WallpaperLocation } from './locationDialog';
import { PictureSharer, type ProgressDialog } from './pictureSharer';
import { type CropState, WallpaperCropper } from './wallpaperCropper';
import { type WallpaperState, WallpaperSetter } from './wallpaperSetter';

/**
 * The number goes into the asset path as well as the title, so different numbers give different
 * assets: 1 ends in file_1629963736501.jpg.
 */
const picture = (n: number, fileName = `${n}.jpg`): GalleryPicture => ({
  assetPath: `downloaded_assets/photogallery_1628410992_a02dabb6bf/file_${1629963736500 + n}.jpg`,
  title: String(n),
  subtitle: '',
  fileName,
});
/**
 * Only the middle byte differs, which lets a test tell whose bytes arrived.
 */
const bytesOf = (n: number) => new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]);
/**
 * The bytes follow the position in the list, not the picture's number: in a list of 19, 18 and 17,
 * picture 17 gets bytesOf(2).
 */
const assetsFor = (list: readonly GalleryPicture[]) =>
  new FakeAssets(new Map(list.map((p, i) => [p.assetPath, bytesOf(i)])));

let logged: string[] = [];
let restoreLogs = () => {};
/**
 * Call this before the action under test. It starts an empty list, and the hook below puts the
 * previous sinks back after the test.
 */
function captureDebugLog() {
  logged = [];
  restoreLogs = setLogSinks({ debug: (line) => logged.push(line) });
}
afterEach(() => restoreLogs());

/**
 * The structural parameter type lets one helper serve both the cropper and the setter. The
 * returned array keeps filling as the holder emits. It holds no state from before the
 * subscription, so expected lists begin with the first change.
 */
function record<S>(holder: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('WallpaperCropper', () => {
  test('load, crop and save: the bytes reach the crop screen and the cropped file replaces the old one', async () => {
    const pictures = [picture(1)];
    const temp = new FakeTempFiles('/data/cache');
    const cropper = new WallpaperCropper(assetsFor(pictures), temp);
    const states = record<CropState>(cropper);
    await cropper.load(pictures[0]!);
    // Enters the Cropping state, which the save then leaves for CropSaved or CropFailed.
    cropper.cropping();
    await cropper.save(new Uint8Array([1, 2, 3]));
    expect(states).toEqual([
      { kind: 'CropImageLoading' },
      { kind: 'CropImageReady', bytes: bytesOf(0) },
      { kind: 'Cropping' },
      { kind: 'CropSaved', file: '/data/cache/cropped_image.jpg' },
    ]);
    // A second save writes to the same path, so one file remains and holds only the new bytes.
    await cropper.save(new Uint8Array([4]));
    expect([...temp.files.keys()]).toEqual(['/data/cache/cropped_image.jpg']);
    expect(temp.files.get('/data/cache/cropped_image.jpg')).toEqual(new Uint8Array([4]));
  });

  test('the back button returns the crop screen to idle without saving', async () => {
    const pictures = [picture(1)];
    const temp = new FakeTempFiles();
    const cropper = new WallpaperCropper(assetsFor(pictures), temp);
    await cropper.load(pictures[0]!);
    cropper.reset();
    expect(cropper.state.kind).toBe('CropIdle');
    // Only a save writes the cropped file, so leaving before it must leave the temporary directory
    // empty.
    expect(temp.files.size).toBe(0);
  });

  // The text depends on the kind of error, not on its wording: a SocketError gets the connection
  // text, while a TypeError that merely mentions fetch gets the general one. The download row uses
  // the real bundle against a local port where no server is expected, to show that a failed fetch
  // arrives as a SocketError.
  test.each([
    [
      'a picture of another kind',
      { kind: 'network', path: 'https://example.com/1.jpg' },
      new FakeAssets(),
      'An error has occurred while trying to set wallpaper.',
      'Error: Unknown ImageProvider type: network',
    ],
    [
      'a socket failure',
      picture(1),
      { url: () => '', load: () => Promise.reject(new SocketError('Connection refused')) },
      'Could not download the wallpaper. Please, check the internet connection.',
      'SocketError: Connection refused',
    ],
    [
      'a download that cannot reach its host',
      picture(1),
      new FetchAssetBundle('http://127.0.0.1:1/'),
      'Could not download the wallpaper. Please, check the internet connection.',
      'SocketError: fetch failed',
    ],
    [
      'a programming error that mentions fetching',
      picture(1),
      { url: () => '', load: () => Promise.reject(new TypeError('assets.fetch is not a function')) },
      'An error has occurred while trying to set wallpaper.',
      'TypeError: assets.fetch is not a function',
    ],
    [
      'a missing asset',
      picture(2),
      new FakeAssets(),
      'An error has occurred while trying to set wallpaper.',
      `Error: Unable to load asset: ${picture(2).assetPath}`,
    ],
  ])('load fails for %s with its text, logged', async (_name, image, assets, message, line) => {
    captureDebugLog();
    const cropper = new WallpaperCropper(assets, new FakeTempFiles());
    const states = record<CropState>(cropper);
    await cropper.load(image);
    // The failure directly follows the loading state, so the crop screen is not left waiting. load
    // itself resolves; the error reaches the caller only as a state.
    expect(states).toEqual([{ kind: 'CropImageLoading' }, { kind: 'CropFailed', message }]);
    expect(logged).toEqual([line]);
  });

  test('a failed save leaves Cropping with the wallpaper error instead of spinning for good', async () => {
    captureDebugLog();
    const temp = new FakeTempFiles();
    // Replaces the method on this one instance, so the write fails after cropping has begun.
    temp.writeFile = () => Promise.reject(new Error('No space left on device'));
    const cropper = new WallpaperCropper(new FakeAssets(), temp);
    cropper.cropping();
    await cropper.save(new Uint8Array([1]));
    expect(cropper.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(logged).toEqual(['Error: No space left on device']);
  });

  // The saved bytes are JPEG, so the name must end in .jpg: sea.PNG becomes sea.jpg, and a name
  // without an extension gets one added. Slashes become underscores, which leaves a single file
  // name. An empty name falls back to the title, here 6.
  test.each([
    [picture(19), '19.jpg'],
    [picture(3, 'sea.PNG'), 'sea.jpg'],
    [picture(4, 'no-extension'), 'no-extension.jpg'],
    [picture(5, '../../etc/passwd'), '.._.._etc_passwd.jpg'],
    [picture(6, ''), '6.jpg'],
  ])(
    'where no wallpaper can be set, the crop is saved as a file named after the picture (%o → %s)',
    async (p, name) => {
      const saving = new FakeFileSaving();
      const temp = new FakeTempFiles();
      const cropper = new WallpaperCropper(new FakeAssets(), temp);
      cropper.cropping();
      // Unlike save, this hands the bytes to the file-saving port and ends in CropIdle instead of
      // CropSaved.
      await cropper.saveAsFile(new Uint8Array([0xff, 0xd8]), p, saving);
      expect(saving.saved).toEqual([
        { fileName: name, bytes: new Uint8Array([0xff, 0xd8]), mimeType: 'image/jpeg' },
      ]);
      // Back to the viewer: no location dialog follows, nothing goes to the temporary directory.
      expect(cropper.state).toEqual({ kind: 'CropIdle' });
      expect(temp.files.size).toBe(0);
    },
  );

  test('a crop that cannot be saved as a file says so', async () => {
    captureDebugLog();
    const saving = new FakeFileSaving();
    // Makes the port reject, so the test can show that this route ends in the same failure state
    // as a failed save.
    saving.failure = new Error('Downloads blocked');
    const cropper = new WallpaperCropper(new FakeAssets(), new FakeTempFiles());
    cropper.cropping();
    await cropper.saveAsFile(new Uint8Array([1]), picture(1), saving);
    expect(cropper.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(logged).toEqual(['Error: Downloads blocked']);
  });

  test('a crop component that yields no image also leaves Cropping with the wallpaper error', () => {
    captureDebugLog();
    const cropper = new WallpaperCropper(new FakeAssets(), new FakeTempFiles());
    cropper.cropping();
    // Called in place of save, since there are no bytes to write. It changes the state
    // synchronously, so the test awaits nothing.
    cropper.cropFailed(new Error('Canvas is empty'));
    expect(cropper.state).toEqual({
      kind: 'CropFailed',
      message: 'An error has occurred while trying to set wallpaper.',
    });
    expect(logged).toEqual(['Error: Canvas is empty']);
  });
});

describe('WallpaperSetter', () => {
  const file = '/data/cache/cropped_image.jpg';

  // The columns are the location, the platform's answer for each code, the codes expected in
  // order, and the final state. Code 1 is the home screen and 2 the lock screen; an answer of 1
  // means success, while 0 and -1 mean failure. With both, a 0 for the home screen does not stop
  // the lock screen call, but a thrown error does, hence the single code in the last row.
  test.each<[WallpaperLocation, (code: number) => number | Error, number[], WallpaperState]>([
    ['homeScreen', () => 1, [1], { kind: 'WallpaperDone', text: 'Wallpaper set' }],
    ['lockScreen', () => 1, [2], { kind: 'WallpaperDone', text: 'Wallpaper set' }],
    ['homeScreen', () => 0, [1], { kind: 'WallpaperFailed', text: 'There was an error.' }],
    ['both', () => 1, [1, 2], { kind: 'WallpaperDone', text: 'Wallpaper set' }],
    // The outcome of the second call (the lock screen) is the one reported.
    ['both', (code) => (code === 1 ? 0 : 1), [1, 2], { kind: 'WallpaperDone', text: 'Wallpaper set' }],
    [
      'both',
      (code) => (code === 1 ? 1 : -1),
      [1, 2],
      { kind: 'WallpaperFailed', text: 'There was an error.' },
    ],
    [
      'both',
      (code) => (code === 1 ? new Error('PlatformException(0)') : 1),
      [1],
      { kind: 'WallpaperFailed', text: 'There was an error.' },
    ],
  ])('%s with answers makes calls %j in order', async (location, answer, codes, outcome) => {
    captureDebugLog();
    const wallpaper = new FakeWallpaper(answer);
    const setter = new WallpaperSetter(wallpaper);
    const states = record<WallpaperState>(setter);
    await setter.set(file, location);
    // Every call must receive the same cropped file, whichever screen it is for.
    expect(wallpaper.calls).toEqual(
      codes.map((wallpaperLocation) => ({ filePath: file, wallpaperLocation })),
    );
    // WallpaperSetting is emitted once even when two calls are made, and only one outcome follows.
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, outcome]);
  });

  test('the two calls of "both" never overlap', async () => {
    let running = 0;
    let overlapped = false;
    const setter = new WallpaperSetter({
      setWallpaperFromFile: async () => {
        // Once true, the flag stays true, so an overlap is still visible after both calls have
        // ended.
        overlapped ||= running > 0;
        running++;
        // Keeps the call open for a moment. If the second call started without waiting for the
        // first, it would find running at 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        return 1;
      },
    });
    await setter.set(file, 'both');
    expect(overlapped).toBe(false);
  });

  // One row fails on the location and the other on the platform. The user sees the same text for
  // both, so only the log line tells them apart.
  test.each([
    [
      'an unknown location',
      new FakeWallpaper(),
      'sideScreen',
      'Error: Unknown wallpaper location: sideScreen',
    ],
    [
      'a platform without wallpapers',
      new UnsupportedWallpaper('ios'),
      'homeScreen',
      'Error: Wallpapers cannot be set on this platform (ios)',
    ],
  ])('%s gives "There was an error." and a log line', async (_name, port, location, line) => {
    captureDebugLog();
    const setter = new WallpaperSetter(port);
    // The cast lets sideScreen through, which the location type would reject.
    await setter.set(file, location as WallpaperLocation);
    expect(setter.state).toEqual({ kind: 'WallpaperFailed', text: 'There was an error.' });
    expect(logged).toEqual([line]);
  });

  test('a dismissed dialog sets nothing', async () => {
    const wallpaper = new FakeWallpaper();
    const setter = new WallpaperSetter(wallpaper);
    const states = record<WallpaperState>(setter);
    // Both forms of no choice count as dismissal. Not even WallpaperSetting is emitted, so no
    // progress appears for an action that never starts.
    await setter.set(file, undefined);
    await setter.set(file, null);
    expect(states).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
  });
});

describe('PictureSharer', () => {
  // Puts both calls into one list, so their order and pairing can be checked.
  class Progress implements ProgressDialog {
    readonly events: string[] = [];
    show(message: string) {
      this.events.push(`show:${message}`);
    }
    hide() {
      this.events.push('hide');
    }
  }

  test('shares the nearer page as a file written to the temporary directory first', async () => {
    const pictures = [picture(19), picture(18), picture(17)];
    const temp = new FakeTempFiles('/data/cache');
    const share = new FakeShare();
    const progress = new Progress();
    const sharer = new PictureSharer(assetsFor(pictures), temp, share, progress);
    // Replaces the fake's method to look at the temporary files at the moment of sharing. The
    // fake's own recording is replaced too, so the request is pushed by hand.
    share.shareFile = async (request) => {
      // A failed assertion here rejects inside share, which only logs errors. The request is then
      // missing from share.shared, and the comparison further down fails the test.
      expect(temp.files.get(request.filePath)).toEqual(request.bytes); // written before the sheet opens
      share.shared.push(request);
    };
    // The page position is rounded to the nearest index: 1.6 gives 2, picture 17, and 1.4 gives 1,
    // picture 18.
    await sharer.share(pictures, 1.6);
    await sharer.share(pictures, 1.4);
    expect(
      share.shared.map(({ fileName, filePath, mimeType, title, bytes }) => [
        fileName,
        filePath,
        mimeType,
        title,
        bytes,
      ]),
    ).toEqual([
      ['17.jpg', '/data/cache/17.jpg', 'image/*', 'Share', bytesOf(2)],
      ['18.jpg', '/data/cache/18.jpg', 'image/*', 'Share', bytesOf(1)],
    ]);
    // Each share closes its own progress before the next one opens.
    expect(progress.events).toEqual(['show:Sharing', 'hide', 'show:Sharing', 'hide']);
  });

  // The names cover relative and absolute paths, backslashes and a bare parent reference.
  test.each(['../../shared_prefs/prefs.xml', '/etc/passwd', '..', 'a\\..\\b.jpg'])(
    'a file name %j cannot leave the temporary directory',
    async (fileName) => {
      const pictures = [picture(1, fileName)];
      const temp = new FakeTempFiles('/data/cache');
      const share = new FakeShare();
      await new PictureSharer(assetsFor(pictures), temp, share, new Progress()).share(pictures, 0);
      const [path] = [...temp.files.keys()];
      // Exactly one path segment may follow the directory.
      expect(path).toMatch(/^\/data\/cache\/[^/]+$/);
      // A segment of one or two dots would pass the check above and still name a directory, so it
      // is excluded separately.
      expect(path).not.toMatch(/\/\.\.?$/);
      // The receiver gets the cleaned name under which the file was stored, not the picture's
      // original one.
      expect(share.shared[0]?.fileName).toBe(path?.slice('/data/cache/'.length));
    },
  );

  // The assets come from factories, so each case builds its own when it runs. A null failure
  // leaves the share fake working, and the missing asset is then the only cause.
  test.each([
    [
      'the share fails',
      () => new FakeAssets(new Map([[picture(1).assetPath, bytesOf(1)]])),
      new Error('AbortError: Share canceled'),
      'Error: AbortError: Share canceled',
    ],
    [
      'the asset is missing',
      () => new FakeAssets(),
      null,
      `Error: Unable to load asset: ${picture(1).assetPath}`,
    ],
  ])(
    'when %s the failure is only logged and the progress is hidden',
    async (_name, assets, shareFailure, line) => {
      captureDebugLog();
      const share = new FakeShare();
      share.failure = shareFailure;
      const progress = new Progress();
      // The await has no catch: share must resolve even when it fails, or the test would reject
      // here.
      await new PictureSharer(assets(), new FakeTempFiles(), share, progress).share([picture(1)], 0);
      // The progress has to close on failure too, or it would stay on screen after the share has
      // ended.
      expect(progress.events).toEqual(['show:Sharing', 'hide']);
      expect(share.shared).toEqual([]);
      expect(logged).toEqual([line]);
    },
  );
});
