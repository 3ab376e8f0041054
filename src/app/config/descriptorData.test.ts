/*
 * Checks that an app's plain JSON data and the build settings combine into one linked descriptor.
 * The first suite runs over the app folders, looking for settings in the raw file and comparing
 * link targets by object identity. The second builds descriptors from the Showcase data with
 * substitute settings, then rewires copies of that data to form a cycle and a broken link. The
 * data passes through `descriptorOfData`, which calls `addressOf` for addresses; the latter is
 * also tested alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appFolders, dataOfApp as dataOf } from '../../../tests/support/apps';
import type { AppDescriptor, DashboardButton, OpenScreenAction } from './descriptor';
import { addressOf, type AppDescriptorData, descriptorOfData } from './descriptorData';
import { readSettings } from './readSettings';
import { settings } from './settings';

describe.each(appFolders)('%s/app.json', (folder) => {
  it('holds no value of the build settings', () => {
    // Reads the raw text instead of parsed data, so a setting is found wherever it stands, even
    // inside a longer string. The path climbs three levels from this folder before entering the
    // app's.
    const text = readFileSync(new URL(`../../../${folder}/app.json`, import.meta.url), 'utf8');
    // The short ones (an empty DSN, the user number) would be found in any text.
    for (const value of Object.values(settings).filter((v) => v.length >= 8))
      expect(text).not.toContain(value);
  });

  it('leads every button, action and link to the one record of its screen', () => {
    const app = descriptorOfData(dataOf(folder), settings);
    // A set of objects compares by identity, so a copy of a screen with the same route would fail
    // the check below.
    const screens = new Set(app.screens.map((entry) => entry.descriptor));
    const targets = [
      ...app.screens.flatMap((entry) => [...entry.placements.values()]).filter((t) => t.kind === 'button'),
      ...app.screens
        .flatMap((entry) => entry.descriptor.appBarActions)
        .filter((a) => a.kind === 'openScreen'),
      ...app.drawer.entries.filter((e) => e.kind === 'link'),
    ].map((t) => t.target);
    // Without this, an app with no targets would pass because the loop never runs.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) expect(screens.has(target)).toBe(true);
  });
});

describe('descriptorOfData', () => {
  // The values given here differ from the fallbacks in `readSettings`, so a result that ignored
  // the passed settings would show. Settings not listed, such as the banner unit, take their
  // fallback.
  const other = readSettings(
    {
      APP_CONTENT_ENDPOINT: 'https://content.example/base/',
      APP_DEVELOPER_PAGE_ADDRESS: 'https://store.example/dev?id=1',
      APP_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
      APP_MONETIZATION_SIGNING_KEY: 'feedf00d',
      APP_CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@sentry.example/42',
    },
    'com.example.app',
  );

  it('fills the build settings in where the data leaves them out or names them', () => {
    const app: AppDescriptor = descriptorOfData(dataOf('apps/showcase'), other);
    const screens = app.screens.map((entry) => entry.descriptor);
    const streams = screens.find((s) => s.title === 'Streams');
    // If the screen is missing or of another kind, the expression is `false`, which fails against
    // the list.
    expect(streams?.kind === 'audioPlayer' && streams.playlist.map((t) => t.assetPath)).toEqual([
      'https://content.example/base/tracks/progressive.mp3',
      'https://content.example/base/tracks/hls/index.m3u8',
      'https://content.example/base/tracks/dash/manifest.mpd',
    ]);
    expect(screens.find((s) => s.kind === 'about')).toMatchObject({
      developerPageLink: 'https://store.example/dev?id=1',
    });
    expect(app.interstitialAdUnits[0]?.adUnitId).toBe('ca-app-pub-1111111111111111/2222222222');
    expect(app.monetization.signingKey).toBe('feedf00d');
    expect(app.crashReport.dsn).toBe('https://0123456789abcdef0123456789abcdef@sentry.example/42');
    // The defaults that belong to one app are made from its id.
    expect(other).toMatchObject({
      storePageAddress: 'https://play.google.com/store/apps/details?id=com.example.app',
      screenSizeChannel: 'com.example.app/screen_size',
    });
  });

  // The base ends in a slash on purpose: alone it comes back unchanged, while with `/pictures` its
  // slash is stripped and one is put back, giving no double slash. In the last row the braces are
  // not at the start, so the address stays as it is.
  it.each([
    ['{contentEndpoint}', 'https://content.example/base/'],
    ['{contentEndpoint}/pictures', 'https://content.example/base/pictures'],
    ['{developerPageAddress}', 'https://store.example/dev?id=1'],
    ['https://elsewhere.example/{contentEndpoint}', 'https://elsewhere.example/{contentEndpoint}'],
  ])('reads the address %s as %s', (address, expected) => {
    expect(addressOf(address, other)).toBe(expected);
  });

  it('names no setting but an address in an address', () => {
    // The name is a real key of the settings, so it is refused for not being in `addressSettings`,
    // not for being unknown.
    expect(() => addressOf('{monetizationSigningKey}', other)).toThrow(/not an address setting/);
  });

  it('lets screens lead to each other, and refuses a target that is no screen', () => {
    const data = dataOf('apps/showcase');
    const [first, second, ...rest] = data.screens;
    if (!first || !second) throw new Error('The Showcase has screens');
    // Borrows the other fields of an existing action and overrides the two that matter; `target`
    // is still a route here.
    const action = (target: string) => ({ ...first.descriptor.appBarActions[0], kind: 'openScreen', target });
    const leading = (entry: typeof first, target: string) => ({
      ...entry,
      descriptor: { ...entry.descriptor, appBarActions: [action(target)] },
    });
    // With each screen leading to the other, neither could be completed first. It works because
    // the action lists are filled after every screen record exists.
    const looped = {
      ...data,
      screens: [leading(first, second.descriptor.route), leading(second, first.descriptor.route), ...rest],
    } as AppDescriptorData;
    const app = descriptorOfData(looped, settings);
    const [a, b] = app.screens.map((entry) => entry.descriptor);
    // `toBe` demands the very record held in `screens`, not an equal copy.
    expect((a?.appBarActions[0] as OpenScreenAction).target).toBe(b);
    expect((b?.appBarActions[0] as OpenScreenAction).target).toBe(a);

    // `leading` copies the entry, so `data` itself stays intact and can be built again below.
    const dangling = { ...data, screens: [leading(first, '/nowhere'), second, ...rest] } as AppDescriptorData;
    expect(() => descriptorOfData(dangling, settings)).toThrow(
      'screens[0].descriptor.appBarActions[0].target: target "/nowhere" is the route of no screen',
    );
    // The type predicate narrows the tile to a button, which makes `target` readable as a screen.
    const button = [
      ...descriptorOfData(data, settings).screens.flatMap((e) => [...e.placements.values()]),
    ].find((t): t is DashboardButton => t.kind === 'button');
    expect(button?.target.route).toMatch(/^\//);
  });
});
