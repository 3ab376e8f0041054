/*
 * Holds the finished descriptors of the app folders, and of an app freshly written to a temporary
 * folder, to shared rules on routes, ids, links and bundled files. Later suites pin down what the
 * generated app contains and which options the Showcase exercises. The new app is written while
 * the module loads, since the suites build descriptors as they are being collected. Link checks go
 * through `danglingReferences`, which returns descriptions of broken links instead of throwing, so
 * one failure can list several.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { playableSource } from '../../audio/playableSource';
import { trackToQueueItem } from '../../audio/assetTrackSource';
import { appFolders, appOf, contentPath, dataOfApp } from '../../../tests/support/apps';
import { writeNewApp } from '../../../tools/new-app.mjs';
import type { AppDescriptor, ScreenDescriptor } from './descriptor';
import { lookupByRoute, navigationStyleOf, resolveItem } from './descriptor';

/**
 * Fixed routes by which the Showcase tests look screens up, so a changed id in that app's data
 * must be changed here too.
 */
const showcaseRoutes = {
  home: '/dashboard_1718000000_63d9c63aba',
  streams: '/audioplayer_1718000200_1b8e84384d',
  networkWallpapers: '/photogallery_1718000300_14f825df3c',
} as const;

/**
 * A kind, ten digits and ten lowercase hex digits, as in `dashboard_1718000000_63d9c63aba`. The
 * pattern is anchored at both ends, so a route must lose its slash first.
 */
const generatedId =
  /^(dashboard|audioplayer|photogallery|carouselgroup|listgroup|dashboardbutton|dashboardcard)_\d{10}_[0-9a-f]{10}$/;

function screensOf(app: AppDescriptor): ScreenDescriptor[] {
  return app.screens.map((entry) => entry.descriptor);
}

/** Every reference a descriptor holds, with whether it leads somewhere. */
function danglingReferences(app: AppDescriptor): string[] {
  // Holds the screen objects themselves: a target with a known route that is not the same record
  // counts as dangling.
  const known = new Set(screensOf(app));
  const dangling: string[] = [];
  const target = (where: string, screen: ScreenDescriptor) => {
    if (!known.has(screen)) dangling.push(`${where} -> ${screen.route}`);
  };
  for (const screen of screensOf(app)) {
    // Dashboard items are pairs of owner route and component key, not object references, so they
    // are checked by resolving them.
    if (screen.kind === 'dashboard')
      for (const ref of screen.items)
        if (!resolveItem(app, ref)) dangling.push(`${screen.route}: ${ref.ownerRoute} ${ref.componentKey}`);
    for (const action of screen.appBarActions)
      if (action.kind === 'openScreen') target(`${screen.route} action ${action.label}`, action.target);
  }
  for (const entry of app.screens)
    for (const [key, tile] of entry.placements) {
      if (tile.kind === 'button') target(`${entry.descriptor.route} ${key}`, tile.target);
      // A carousel has references of its own, one level below the dashboard that shows it.
      if (tile.kind === 'carouselGroup')
        for (const ref of tile.items)
          if (!resolveItem(app, ref)) dangling.push(`${tile.id}: ${ref.ownerRoute}`);
    }
  for (const entry of app.drawer.entries) if (entry.kind === 'link') target('drawer', entry.target);
  // The start route is a plain string that no link check above covers.
  if (!lookupByRoute(app, app.startRoute)) dangling.push(`start ${app.startRoute}`);
  return dangling;
}

/** What `npm run new-app` writes, in a folder of its own. */
const newApp = join(mkdtempSync(join(tmpdir(), 'new-app-')), 'sample');
// Must run at module level: `describe.each` below calls `appOf` while tests are collected, before
// a `beforeAll` hook would run.
writeNewApp(newApp);

describe.each([...appFolders, newApp])('the descriptor of %s', (folder) => {
  const app = appOf(folder);
  it('routes every screen by a generated id, once', () => {
    const routes = screensOf(app).map((screen) => screen.route);
    // `descriptorOfData` registers just the first screen of a route, so no button, action or link
    // could reach a second one.
    expect(new Set(routes).size).toBe(routes.length);
    for (const route of routes) if (route !== '/about') expect(route.slice(1)).toMatch(generatedId);
  });

  it('leads from every tile, carousel, action and drawer link to a configured screen', () => {
    expect(danglingReferences(app)).toEqual([]);
  });

  it('names tiles by generated ids, group titles by "title" and their group id', () => {
    const ids = app.screens.flatMap((entry) => [...entry.placements.values()].map((tile) => tile.id));
    // Group titles carry `title` in front of their group's id; stripping it lets one pattern serve
    // both.
    for (const id of ids) expect(id.replace(/^title/, '')).toMatch(generatedId);
  });

  it('has every bundled file it names in its folder', () => {
    const paths: string[] = [];
    // Uses `JSON.stringify` merely to walk the data; its result is dropped. The replacer must
    // return each value or the walk would not go deeper. The plain data is walked because the
    // descriptor's placements are a `Map`, which serializes as an empty object and would hide the
    // tiles' files.
    JSON.stringify(dataOfApp(folder), (_key, value: unknown) => {
      if (typeof value === 'string' && value.startsWith('downloaded_assets/')) paths.push(value);
      return value;
    });
    expect(paths.length).toBeGreaterThan(0);
    // Comparing the list of missing paths with an empty one makes a failure name the files.
    expect(paths.filter((path) => !existsSync(contentPath(folder, path)))).toEqual([]);
  });
});

describe('a new app', () => {
  const app = appOf(newApp);
  const kinds = app.screens.map((entry) => entry.descriptor.kind);

  it('has a start dashboard, a dashboard it opens, one player of one track, a gallery and about', () => {
    expect(kinds).toEqual(['dashboard', 'dashboard', 'audioPlayer', 'photoGallery', 'about']);
    const [start, hub] = app.screens;
    expect(app.startRoute).toBe(start?.descriptor.route);
    const cover = start?.descriptor.kind === 'dashboard' ? start.descriptor.items[0] : undefined;
    const tile = cover ? resolveItem(app, cover) : undefined;
    // The first item of the start dashboard must be a button holding the second screen's own
    // record; any other tile yields `false` and fails.
    expect(tile?.kind === 'button' && tile.target).toBe(hub?.descriptor);
    const player = app.screens[2]?.descriptor;
    expect(player?.kind === 'audioPlayer' && player.playlist).toHaveLength(1);
    expect(app).toMatchObject({ name: 'Sample', appId: 'com.example.sample', versionCode: 1 });
  });
});

describe('the Showcase descriptor', () => {
  const app = appOf('apps/showcase');
  // Unwraps the entry to its descriptor, or gives `undefined` for an unknown route.
  const screen = (route: string) => lookupByRoute(app, route)?.descriptor;

  it('is an app of its own', () => {
    expect(app).toMatchObject({ name: 'Showcase', appId: 'com.velmora.showcase', builderVersion: '2.0.10' });
    expect(app.theme).not.toEqual(appOf('apps/tarnwick').theme);
    expect(app.startRoute).toBe(showcaseRoutes.home);
  });

  it("shows its tiles on art of its own, none of Tarnwick's", () => {
    // Collects an image per button or card that has one; other tiles add nothing. Repeats are
    // kept, so the count of six below is of tiles, not of distinct files.
    const imagesOf = (of: AppDescriptor) =>
      of.screens.flatMap((entry) =>
        [...entry.placements.values()].flatMap((tile) =>
          (tile.kind === 'button' || tile.kind === 'card') && tile.image ? [tile.image] : [],
        ),
      );
    const tarnwick = new Set(imagesOf(appOf('apps/tarnwick')));
    const own = imagesOf(app);
    expect(own).toHaveLength(6);
    expect(own.filter((path) => tarnwick.has(path))).toEqual([]);
  });

  it('uses the options the Tarnwick build leaves unused', () => {
    const screens = screensOf(app);
    expect(screens.filter((s) => navigationStyleOf(s) === 'drawer').length).toBeGreaterThan(1);
    // Dividers have no target, so a dash stands for them and their position is checked along with
    // the link titles.
    expect(app.drawer.entries.map((e) => (e.kind === 'link' ? e.target.title : '—'))).toEqual([
      'Showcase',
      '—',
      'Bundled Sounds',
      'Streams',
      '—',
      'Network Wallpapers',
      'Bundled Wallpapers',
    ]);
    const home = screen(showcaseRoutes.home);
    // Resolves the references in display order; a home screen of another kind gives an empty list,
    // which fails.
    const kinds = home?.kind === 'dashboard' ? home.items.map((ref) => resolveItem(app, ref)?.kind) : [];
    expect(kinds).toEqual([
      'groupTitle',
      'carouselGroup',
      'groupTitle',
      'button',
      'button',
      'groupTitle',
      'button',
      'button',
      'card',
    ]);
    // It is enough that one screen has five or more app-bar actions.
    expect(Math.max(...screens.map((s) => s.appBarActions.length))).toBeGreaterThanOrEqual(5);
    const streams = screen(showcaseRoutes.streams);
    expect(streams).toMatchObject({ allowSetAsNotification: true, allowSetAsAlarm: true });
    // Narrows the type so that `playlist` can be read, and stops with a clear message otherwise.
    if (streams?.kind !== 'audioPlayer') throw new Error('not a player');
    const items = streams.playlist.map(trackToQueueItem);
    // The same three tracks are tried with the second argument off and on: just the progressive
    // one changes, to `cachingRemote`, while the HLS and DASH ones keep their kind.
    expect(items.map((item) => playableSource(item, false).kind)).toEqual(['progressive', 'hls', 'dash']);
    expect(items.map((item) => playableSource(item, true).kind)).toEqual(['cachingRemote', 'hls', 'dash']);
    // The gallery lists no pictures itself and depends on its address. The pattern requires a
    // scheme at the start, so a leftover `{contentEndpoint}` would fail.
    expect(screen(showcaseRoutes.networkWallpapers)).toMatchObject({
      kind: 'photoGallery',
      pictures: [],
      picturesAddress: expect.stringMatching(/^https?:\/\/.+\/pictures$/),
    });
  });
});
