/*
 * Checks the descriptor loaded from the Tarnwick app folder against written-out expectations, and
 * then the lookup functions that work on it. One `app` is loaded when the module runs and shared
 * by all tests, which only read it; the tests of lookup rules make altered copies instead. Several
 * tests pick screens by position, so the order fixed by the first test is what the others build
 * on: sounds at 0, gallery at 1, single players at 2 to 10, about at 13.
 */
import { describe, expect, it } from 'vitest';
import { appOf } from '../../../tests/support/apps';
import type { AppDescriptor, ScreenEntry } from './descriptor';
import { lookupByRoute, navigationStyleOf, resolveItem, themeOf } from './descriptor';

const app = appOf('apps/tarnwick');

describe('the Tarnwick app', () => {
  it('lists its 14 screens in order with their routes and titles', () => {
    expect(app.screens.map((s) => [s.descriptor.kind, s.descriptor.route, s.descriptor.title])).toEqual([
      ['audioPlayer', '/audioplayer_1625142218_ca8aa9de36', 'Tarnwick Sounds'],
      ['photoGallery', '/photogallery_1628410992_a02dabb6bf', 'Tarnwick Wallpapers'],
      ['audioPlayer', '/audioplayer_1625133353_e7b6615d0a', 'Tarnwick #1'],
      ['audioPlayer', '/audioplayer_1625133710_45df7a5f33', 'Tarnwick #2'],
      ['audioPlayer', '/audioplayer_1625133724_506b7e1f82', 'Tarnwick #3'],
      ['audioPlayer', '/audioplayer_1625140433_1df2acff11', 'Tarnwick #4'],
      ['audioPlayer', '/audioplayer_1625140440_c54d9c483e', 'Tarnwick #5'],
      ['audioPlayer', '/audioplayer_1625140445_792268bf67', 'Tarnwick #6'],
      ['audioPlayer', '/audioplayer_1625140685_5313bc44f1', 'Tarnwick #7'],
      ['audioPlayer', '/audioplayer_1625140693_a497237a99', 'Tarnwick #8'],
      ['audioPlayer', '/audioplayer_1625140726_905799e5db', 'Tarnwick #9'],
      ['dashboard', '/dashboard_1624266211_52bb675663', 'Start Page'],
      ['dashboard', '/dashboard_1624270033_2ddcc87e5e', 'Prank Sounds'],
      ['about', '/about', 'About'],
    ]);
    // `toMatchObject` ignores fields not named here, but arrays must match in full, so
    // `extraAdUnits` has to be empty. The double quotes are part of the app's name.
    expect(app).toMatchObject({
      name: '"Tarnwick Sounds and Wallpapers"',
      version: '1.0.0',
      versionCode: 1003,
      appId: 'com.velmora.tarnwicksounds',
      builderVersion: '2.0.10',
      startRoute: '/dashboard_1624266211_52bb675663',
      interstitialIntervalMs: 60000,
      analyticsUserId: '123',
      extraAdUnits: [],
      rateSettings: { enabled: true, minDays: 1, remindDays: 7, storeAppId: 'com.velmora.tarnwicksounds' },
    });
    // The lengths are checked first because the loop below would pass without testing anything on
    // empty lists.
    expect(app.interstitialAdUnits).toHaveLength(1);
    expect(app.bannerAdUnits).toHaveLength(1);
    for (const unit of [...app.interstitialAdUnits, ...app.bannerAdUnits]) {
      expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });

  it('shares records referenced from several places', () => {
    // The end of `slice` is exclusive: indexes 2 to 10, the nine single players.
    const players = app.screens.slice(2, 11).map((s) => s.descriptor);
    const prank = lookupByRoute(app, '/dashboard_1624270033_2ddcc87e5e')?.descriptor;
    const drawerTargets = app.drawer.entries.flatMap((e) => (e.kind === 'link' ? [e.target] : []));
    // The first three drawer links lead elsewhere and are skipped. `toEqual` compares content and
    // also fixes the length; the `toBe` that follows demands the same objects, which equal copies
    // would fail.
    expect(drawerTargets.slice(3)).toEqual(players);
    drawerTargets.slice(3).forEach((target, i) => expect(target).toBe(players[i]));
    const cover = resolveItem(app, {
      ownerRoute: prank?.route ?? '',
      componentKey: 'dashboardbutton_1624270049_a1b69a991f',
    });
    // If the tile is missing or is not a button, the left side is false and the comparison fails.
    expect(cover?.kind === 'button' && cover.target).toBe(prank);
    expect(app.screens[0]?.descriptor.theme).toBe(app.screens[1]?.descriptor.theme);
  });

  it('carries the playlists, pictures and keywords of its players and gallery', () => {
    const sounds = app.screens[0]?.descriptor;
    // Throwing here also narrows the type, so `playlist` can be read below.
    if (sounds?.kind !== 'audioPlayer') throw new Error('not a player');
    expect(sounds.playlist.map((t) => t.title)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Tarnwick #${i + 1}`),
    );
    // The greedy pattern removes everything up to the last 'file_', leaving names such as
    // 1629963525814.mp3. The numbers fall as the track titles rise.
    expect(sounds.playlist.map((t) => t.assetPath.replace(/.*file_/, ''))).toEqual(
      [
        1629963525814, 1629963525702, 1629963525584, 1629963525504, 1629963525403, 1629963525321,
        1629963525234, 1629963525118, 1629963525010, 1629963524885, 1629963524737, 1629963524633,
      ].map((t) => `${t}.mp3`),
    );
    expect(sounds.playlist.every((t) => t.sourceType === 'assets' && t.artist === 'Tarnwick')).toBe(true);
    // After the two general words each track adds three: a sound name, its title and its artist.
    // The names count down, so track 1 has tarnwick-sound-12 and track 12 has tarnwick-sound-1,
    // which starts the last group of three and is therefore at -3.
    expect(sounds.searchKeywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      'tarnwick-sound-12',
      'Tarnwick #1',
      'Tarnwick',
    ]);
    expect(sounds.searchKeywords.at(-3)).toBe('tarnwick-sound-1');
    // A screen of another kind becomes null, which then yields undefined and fails the comparison.
    const singles = app.screens
      .slice(2, 11)
      .map((s) => (s.descriptor.kind === 'audioPlayer' ? s.descriptor : null));
    // Players two and three both carry tarnwick-sound-3, so these numbers cannot be derived from
    // the position.
    expect(singles.map((p) => p?.searchKeywords[2])).toEqual(
      [1, 3, 3, 4, 5, 6, 7, 8, 9].map((n) => `tarnwick-sound-${n}`),
    );
    expect(singles[0]?.playlist[0]?.assetPath).toBe(
      'downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3',
    );
    expect(singles[8]?.playlist[0]?.assetPath).toBe(
      'downloaded_assets/audioplayer_1625140726_905799e5db/file_1629964109426.mp3',
    );
    const gallery = app.screens[1]?.descriptor;
    if (gallery?.kind !== 'photoGallery') throw new Error('not a gallery');
    // Titles run from '19' at index 0 down to '01' at index 18, padded to two digits.
    expect(gallery.pictures.map((p) => p.title)).toEqual(
      Array.from({ length: 19 }, (_, i) => String(19 - i).padStart(2, '0')),
    );
    expect(gallery.pictures[0]?.assetPath).toBe(
      'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1629963736593.jpg',
    );
    expect(gallery.pictures.at(-1)?.assetPath).toMatch(/file_1629963734750\.jpg$/);
    expect(gallery.pictures[0]?.fileName).toBe('19.jpg');
    // Each picture adds two keywords, equal for the ones checked here.
    expect(gallery.searchKeywords.slice(0, 6)).toEqual(['photo', 'gallery', '19', '19', '18', '18']);
  });

  it('gives every configured object a generated id, and every group title the id of its group', () => {
    // A kind, ten digits and ten lower-case hex digits. A new kind of object must be added to the
    // list of prefixes, or its ids are reported below.
    const generated =
      /^(dashboard|audioplayer|photogallery|carouselgroup|listgroup|dashboardbutton|dashboardcard)_\d{10}_[0-9a-f]{10}$/;
    const ids: string[] = [];
    for (const { descriptor, placements } of app.screens) {
      // The about route holds no generated id and is left out; for the others `slice(1)` drops the
      // leading slash.
      if (descriptor.kind !== 'about') ids.push(descriptor.route.slice(1));
      for (const tile of placements.values()) {
        if (tile.kind === 'groupTitle') expect(tile.id).toMatch(/^title/);
        // A group title is checked by what follows its prefix: 'titlelistgroup_...' is tested as
        // 'listgroup_...'.
        ids.push(tile.kind === 'groupTitle' ? tile.id.slice('title'.length) : tile.id);
      }
    }
    // Comparing the rejected ids with an empty list makes a failure print the offending ones.
    expect(ids.filter((id) => !generated.test(id))).toEqual([]);
    // The set counts distinct ids, so a button met more than once counts once.
    expect(new Set(ids.filter((id) => id.startsWith('dashboardbutton_'))).size).toBe(12);
  });

  it('lays out the second dashboard with its 16 tiles', () => {
    const prank = lookupByRoute(app, '/dashboard_1624270033_2ddcc87e5e')?.descriptor;
    if (prank?.kind !== 'dashboard') throw new Error('not a dashboard');
    // A reference that cannot be resolved becomes 'undefined:undefined' in the texts below and so
    // shows up at its position.
    const tiles = prank.items.map((ref) => resolveItem(app, ref));
    expect(
      tiles.map((t) =>
        t?.kind === 'groupTitle'
          ? `title:${t.text}`
          : t?.kind === 'carouselGroup'
            ? 'carousel'
            : `${t?.kind}:${t?.title}`,
      ),
    ).toEqual([
      'title:Popular',
      'carousel',
      'title:Tarnwick Sounds',
      'button:Tarnwick #1',
      'button:Tarnwick #2',
      'button:Tarnwick #3',
      'title:Popular (2)',
      'button:Tarnwick #4',
      'button:Tarnwick #5',
      'button:Tarnwick #6',
      'title:Popular (3)',
      'button:Tarnwick #7',
      'button:Tarnwick #8',
      'button:Tarnwick #9',
      'title:Native ad',
      'card:Native ad',
    ]);
    expect(prank.columns).toBe(3);
    // Index 4 is the button of Tarnwick #2, after a title, the carousel, another title and #1; its
    // image lies in that player's folder.
    const button = tiles[4];
    expect(button?.kind === 'button' && [button.margin, button.span, button.image]).toEqual([
      { left: 10, top: 0, right: 10, bottom: 0 },
      { columnSpan: 1, rowSpan: 1 },
      expect.stringMatching(/^downloaded_assets\/audioplayer_1625133710_45df7a5f33\/file_\d{13}\.png$/),
    ]);
    // The carousel's items are references too and need a second round of resolving.
    const carousel = tiles[1];
    expect(
      carousel?.kind === 'carouselGroup' && carousel.items.map((ref) => resolveItem(app, ref)?.kind),
    ).toEqual(['button', 'button']);
    const start = lookupByRoute(app, app.startRoute)?.descriptor;
    expect(start?.kind === 'dashboard' && start.columns).toBe(2);
  });
});

describe('lookup and resolution rules', () => {
  // Uses the about screen as a template and replaces its route and title; the spread leaves the
  // original untouched.
  const entry = (route: string, title: string): ScreenEntry => ({
    descriptor: { ...(app.screens[13]?.descriptor as ScreenEntry['descriptor']), route, title },
    placements: new Map(),
  });
  const twice: AppDescriptor = { ...app, screens: [entry('/x', 'first'), entry('/x', 'second')] };

  it('finds the first of two entries with the same route and nothing for unknown refs', () => {
    expect(lookupByRoute(twice, '/x')?.descriptor.title).toBe('first');
    // Two ways to miss: a route no screen has, and an existing screen without that key. Both give
    // undefined rather than an error.
    expect(resolveItem(app, { ownerRoute: '/nowhere', componentKey: 'k' })).toBeUndefined();
    expect(resolveItem(app, { ownerRoute: app.startRoute, componentKey: 'missing' })).toBeUndefined();
  });

  it('falls back to the app theme and treats unknown navigation styles as a back button', () => {
    const about = lookupByRoute(app, '/about')?.descriptor;
    if (!about) throw new Error('no about');
    // `toBe` demands the app's own theme object, not an equal copy.
    expect(themeOf(app, about)).toBe(app.theme);
    expect(navigationStyleOf(about)).toBe('backButton');
    expect(navigationStyleOf({ ...about, navigationStyle: 'none' })).toBe('none');
    expect(navigationStyleOf({ ...about, navigationStyle: 'drawer' })).toBe('drawer');
  });
});
