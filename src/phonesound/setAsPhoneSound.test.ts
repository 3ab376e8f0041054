/*
 * Runs the phone-sound flow, the save-to-file flow and the Capacitor port against fakes for the
 * device, assets, temporary files and network. The helpers run and runSave each start one flow,
 * collect what its callbacks report into arrays, and hand the arrays out once the flow has ended,
 * so a case can compare exact contents and order. Both flows turn their failures into callbacks
 * and developer log lines, so failure cases check those and devLines instead of a rejected
 * promise. The port itself is different: its failed download is expected to reject.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSinks } from '../core/log';
import { FakeFileSaving } from '../platform/fakes/fileSaving';
import { FakeAssets, FakeDevice, FakeTempFiles } from '../platform/fakes/foundation';
import type { HttpPort } from '../platform/http';
import { FakePhoneSound } from '../platform/fakes/phoneSound';
import { CapacitorPhoneSound, phoneSoundPermissionPendingCode } from '../platform/phoneSound';
import { saveSound } from './saveSound';
import { isOneAudioFile, type RingtoneKind, setAsKinds, setAsPhoneSound } from './setAsPhoneSound';

const assetId = 'asset:///downloaded_assets/audioplayer_1/file_1.mp3';
const networkId = 'https://example.com/sounds/bell.mp3';

function run(kind: RingtoneKind, options: { sdk?: number; id?: string; answer?: string | Error } = {}) {
  const phoneSound = new FakePhoneSound(() => options.answer ?? 'success');
  const device = new FakeDevice({ platform: 'android', androidSdkLevel: options.sdk ?? 29, osVersion: '10' });
  const seen: string[] = [];
  // The 'id' in options test tells an explicit undefined from an omitted id. With { id: undefined
  // } there is no current track, while {} falls back to assetId; a plain ?? would turn both into
  // the asset.
  const done = setAsPhoneSound(
    { device, phoneSound, currentItemId: () => ('id' in options ? options.id : assetId) },
    {
      showVersionDialog: (k, release) => seen.push(`dialog ${k} ${release}`),
      showMessage: (text) => seen.push(`message ${text}`),
      showError: () => seen.push('error'),
      showPermissionHint: (text) => seen.push(`hint ${text}`),
    },
    kind,
  );
  // The callbacks fill seen while the flow runs, so the arrays are read only after done resolves.
  // If the flow rejected, the test awaiting this would fail.
  return done.then(() => ({ seen, calls: phoneSound.calls }));
}

let devLines: string[];
let restore: () => void;
beforeEach(() => {
  // Cases compare the whole log with toEqual, so lines left from an earlier test would break them.
  devLines = [];
  restore = setLogSinks({ developer: (line) => devLines.push(line) });
});
afterEach(() => restore());

describe('setAsPhoneSound', () => {
  // SDK level 28 here and the default 29 in run sit on the two sides of the limit. The setup is
  // written out because run fixes osVersion at '10', and the dialog's release has to come from the
  // device: '9' gives "alarm 9".
  test('on Android 9 the version dialog names the kind and the release; nothing is set', async () => {
    const phoneSound = new FakePhoneSound();
    const seen: string[] = [];
    await setAsPhoneSound(
      {
        device: new FakeDevice({ platform: 'android', androidSdkLevel: 28, osVersion: '9' }),
        phoneSound,
        currentItemId: () => assetId,
      },
      {
        showVersionDialog: (k, r) => seen.push(`${k} ${r}`),
        showMessage: () => {},
        showError: () => {},
        showPermissionHint: () => {},
      },
      'alarm',
    );
    expect(seen).toEqual(['alarm 9']);
    expect(phoneSound.calls).toEqual([]);
  });

  test.each([
    [
      'ringtone',
      assetId,
      { method: 'setRingtone', form: 'asset', source: 'downloaded_assets/audioplayer_1/file_1.mp3' },
      'Ringtone set',
    ],
    [
      'notification',
      networkId,
      { method: 'setNotification', form: 'network', source: networkId },
      'Notification set',
    ],
    [
      'alarm',
      'http://example.com/a.mp3',
      { method: 'setAlarm', form: 'network', source: 'http://example.com/a.mp3' },
      'Alarm set',
    ],
  ] as const)('on Android 10 %s from %s', async (kind, id, call, message) => {
    const { seen, calls } = await run(kind, { id });
    expect(calls).toEqual([call]);
    expect(seen).toEqual([`message ${message}`]);
  });

  test.each(['ringtone', 'notification', 'alarm'] as const)(
    'a non-success answer for %s is logged with the same line and shown as an error',
    async (kind) => {
      const { seen } = await run(kind, { answer: 'not allowed' });
      expect(seen).toEqual(['error']);
      // The log text is the same for all three kinds, so setRingtone() appears in it for
      // notification and alarm too.
      expect(devLines).toEqual(['Ringtone not set. setRingtone() result: not allowed']);
    },
  );

  test('failures end in the error message', async () => {
    expect((await run('ringtone', { id: undefined })).seen).toEqual(['error']);
    expect((await run('ringtone', { answer: new Error('boom') })).seen).toEqual(['error']);
    // Both runs log into the same array, so the order is that of the two calls above: the missing
    // track first, then the error from the port.
    expect(devLines).toEqual([
      'Ringtone set exception: Error: No track is playing',
      'Ringtone set exception: Error: boom',
    ]);
  });

  test.each([
    ["the component's hint", 'Allow the app to modify system settings, then set the alarm sound again'],
    ['no hint of its own', ''],
  ])('without the "modify system settings" grant the user is told what to do, with %s', async (_, text) => {
    // The code property marks this error as a pending permission, and its message becomes the
    // hint. With an empty message the flow supplies its own text, which names the kind.
    const pending = Object.assign(new Error(text), { code: phoneSoundPermissionPendingCode });
    const { seen } = await run('alarm', { answer: pending });
    expect(seen).toEqual([
      `hint ${text || 'Allow the app to modify system settings, then set the alarm again'}`,
    ]);
    // A pending grant is not logged as a failure, unlike the other errors.
    expect(devLines).toEqual([]);
  });

  // The third address has the playlist name only in its fragment; its path is just /play, so
  // checking the path alone would let it through.
  test.each([
    'https://example.com/live/index.m3u8',
    'https://example.com/live/manifest.mpd',
    'https://example.com/play#stream.m3u8',
  ])('%s is no audio file: it never becomes a phone sound, and the user sees the error', async (id) => {
    const { seen, calls } = await run('ringtone', { id });
    expect(calls).toEqual([]);
    expect(seen).toEqual(['error']);
    expect(devLines).toEqual([expect.stringMatching(/^Ringtone set exception: .*not one audio file/)]);
  });

  // An address without an extension counts as audio, so the check excludes manifests and does not
  // demand a known audio ending. The MPD row shows that neither upper case nor a query hides one.
  test.each([
    [assetId, true],
    ['https://example.com/sounds/bell.mp3', true],
    ['https://example.com/sounds/bell', true],
    ['https://example.com/live/index.m3u8', false],
    ['https://example.com/live/manifest.MPD?token=1', false],
  ])('%s is one audio file: %s', (id, expected) => {
    expect(isOneAudioFile(id)).toBe(expected);
  });

  test('the menu offers ringtone, then notification and alarm by the two flags', () => {
    // A list of exactly one kind is what makes useSetAsAction offer a direct ringtone button
    // instead of a menu.
    expect(setAsKinds({ allowSetAsNotification: false, allowSetAsAlarm: false })).toEqual(['ringtone']);
    expect(setAsKinds({ allowSetAsNotification: false, allowSetAsAlarm: true })).toEqual([
      'ringtone',
      'alarm',
    ]);
    expect(setAsKinds({ allowSetAsNotification: true, allowSetAsAlarm: true })).toEqual([
      'ringtone',
      'notification',
      'alarm',
    ]);
  });
});

/**
 * The two contents differ, so the saved bytes show whether the asset or the download was used.
 */
const bundled = new Uint8Array([0x49, 0x44, 0x33, 1]);
const downloaded = new Uint8Array([0xff, 0xfb, 2]);

function runSave(item: { id: string; title: string } | undefined, status = 200) {
  const saving = new FakeFileSaving();
  const asked: string[] = [];
  const http: HttpPort = {
    get: async (url) => {
      // Recorded before the answer, so an empty list proves that no request was made.
      asked.push(url);
      return { status, body: downloaded };
    },
  };
  const errors: string[] = [];
  const done = saveSound(
    {
      assets: new FakeAssets(new Map([['downloaded_assets/a/file_1.mp3', bundled]])),
      http,
      saving,
      currentItem: () => item,
    },
    { showError: () => errors.push('error') },
  );
  return done.then(() => ({ saved: saving.saved, asked, errors }));
}

describe('saveSound', () => {
  // An empty title falls back to the file's own name, which already has its extension. In the last
  // row the slash, colon, both quotes and question mark each become "_", while the space stays.
  test.each([
    [{ id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'Tarnwick #1' }, 'Tarnwick #1.mp3', bundled],
    [{ id: 'https://example.com/t/bell.mp3', title: 'Bell' }, 'Bell.mp3', downloaded],
    [{ id: 'https://example.com/t/bell.mp3', title: '' }, 'bell.mp3', downloaded],
    [{ id: 'https://example.com/t/bell.mp3', title: 'a/b: "c"?' }, 'a_b_ _c__.mp3', downloaded],
  ])("saves the track's file, named after the track (%o)", async (item, name, bytes) => {
    const { saved, errors } = await runSave(item);
    expect(saved).toEqual([{ fileName: name, bytes, mimeType: 'audio/mpeg' }]);
    expect(errors).toEqual([]);
  });

  test.each([
    ['no current track', undefined, 200, /No track is playing/],
    [
      'an HLS playlist',
      { id: 'https://example.com/live/index.m3u8', title: 'Live' },
      200,
      /not one audio file/,
    ],
    [
      'a DASH manifest',
      { id: 'https://example.com/live/manifest.mpd', title: 'Live' },
      200,
      /not one audio file/,
    ],
    ['a failed download', { id: 'https://example.com/t/bell.mp3', title: 'Bell' }, 404, /status 404/],
    ['a missing asset', { id: 'asset:///downloaded_assets/a/gone.mp3', title: 'Gone' }, 200, /gone\.mp3/],
  ])('%s saves nothing and shows the error', async (_, item, status, line) => {
    const { saved, errors, asked } = await runSave(item, status);
    expect(saved).toEqual([]);
    expect(errors).toEqual(['error']);
    expect(devLines).toEqual([expect.stringMatching(line)]);
    // Manifests must be refused before any download; the 404 row, by contrast, does send its
    // request.
    if (item?.id.endsWith('.m3u8') || item?.id.endsWith('.mpd')) expect(asked).toEqual([]);
  });
});

describe('CapacitorPhoneSound', () => {
  test('copies the audio into the temporary directory under its plain name and passes the path', async () => {
    const assets = new FakeAssets();
    const bytes = new Uint8Array([1, 2, 3]);
    assets.files.set('downloaded_assets/a/file_1.mp3', bytes);
    const temp = new FakeTempFiles('/cache');
    const calls: string[] = [];
    const http = { get: async () => ({ status: 200, body: new Uint8Array([9]) }) };
    // This callback takes the place of the native call and records the path it is given.
    const port = new CapacitorPhoneSound(assets, temp, http, async (method, path) => {
      calls.push(`${method} ${path}`);
      return 'success';
    });
    expect(await port.fromAsset('setRingtone', 'downloaded_assets/a/file_1.mp3')).toBe('success');
    // The query is not part of the file name: bell.mp3?v=2 is stored as bell.mp3.
    await port.fromNetwork('setAlarm', 'https://example.com/x/bell.mp3?v=2');
    expect(calls).toEqual(['setRingtone /cache/file_1.mp3', 'setAlarm /cache/bell.mp3']);
    expect(temp.files.get('/cache/file_1.mp3')).toEqual(bytes);
    // The name the system's sound picker shows is the file's: decoded from the address, still a plain name.
    calls.length = 0;
    // The second name decodes to a/../b.mp3, and its slashes become "_", which keeps the file
    // inside /cache. The third has a malformed escape that cannot be decoded, so it stays as
    // written.
    for (const name of ['My%20Song.mp3', 'a%2F..%2Fb.mp3', 'bad%E0%A4%A.mp3'])
      await port.fromNetwork('setNotification', `https://example.com/x/${name}`);
    expect(calls).toEqual([
      'setNotification /cache/My Song.mp3',
      'setNotification /cache/a_.._b.mp3',
      'setNotification /cache/bad%E0%A4%A.mp3',
    ]);
    // No native callback is passed, because the 404 rejects before there is a path to hand over.
    const failing = new CapacitorPhoneSound(assets, temp, {
      get: async () => ({ status: 404, body: new Uint8Array() }),
    });
    await expect(failing.fromNetwork('setRingtone', 'https://example.com/a.mp3')).rejects.toThrow(
      /status 404/,
    );
  });
});
