/*
 * Runs the descriptor check over the JSON data of two real apps, which must yield no problem, and
 * over deep copies of that data with faults put in. The table names for each fault the change that
 * makes it and the path, expected text and found text of the first problem reported. One
 * parameterised test applies a row to a fresh copy and compares. The last tests cover several
 * faults at once, references beside malformed parts, and a value that is no record. The parsed
 * data is shared by the whole module, so a change may only be made to a copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconFontGlyphs } from '../../../tools/fontGlyphs';
import { type AppFolderFacts, checkAppData, problemLine } from './descriptorCheck';

/**
 * Loose on purpose: fields read as unknown and need a cast at each step down, while `screens` is
 * typed so that the changes can reach a descriptor or its placements directly. Nested records cast
 * to this type do not really have `screens`; nothing checks the casts at run time.
 */
type Json = Record<string, unknown> & { screens: { descriptor: Json; placements: Record<string, Json> }[] };

/**
 * Parsed once, when the module loads. The address is resolved against this module, not the working
 * directory, so the tests can be started from anywhere.
 */
const tarnwick = JSON.parse(
  readFileSync(new URL('../../../apps/tarnwick/app.json', import.meta.url), 'utf8'),
) as Json;
const showcase = JSON.parse(
  readFileSync(new URL('../../../apps/showcase/app.json', import.meta.url), 'utf8'),
) as Json;

/**
 * These are the glyphs of the runtime's own stylesheet, not a made-up set. The icon case therefore
 * depends on the font having no glyph at 0xe000, and the passing cases on it having those that the
 * apps use.
 */
const glyphs = iconFontGlyphs(new URL('../../core/ui/fonts.css', import.meta.url).pathname);

/** An app folder that holds every content file but the ones named. */
const folder = (...missing: string[]): AppFolderFacts => ({
  // No disk is read: with no names given, each path counts as present, so a content problem can
  // then come only from the form of the path.
  hasContent: (path) => !missing.includes(path),
  contentRoot: 'apps/broken/public',
  iconGlyphs: glyphs,
});

/**
 * The copy must be deep. The changes write into nested records, and with a shallow copy a fault
 * would stay in the shared data and show up in later cases.
 */
const copy = (app: Json): Json => structuredClone(app);
/**
 * The cast only drops a possible undefined from the type. An index past the last screen still
 * gives undefined, and the change that uses it throws.
 */
const at = (app: Json, i: number) => app.screens[i] as Json['screens'][number];

// Tarnwick's screens: 0 the 12-track player, 1 the gallery, 2..10 the single players, 11 the start page,
// 12 "Prank Sounds", 13 about.
const firstTrack = 'downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3';
/**
 * The route of the "Prank Sounds" dashboard, which serves as the placement key of a tile on the
 * player screens. Because it holds a slash, paths show it quoted in brackets, as in
 * placements["/dashboard_…"], while plain ids follow a dot.
 */
const prankKey = '/dashboard_1624270033_2ddcc87e5e';

/**
 * Path and found text must match exactly, but the expected text need only be contained in the
 * report, so a row may give just its telling part. The found text is written as the report shows
 * it: strings in quotes, an absent field as nothing.
 */
const broken: [fault: string, change: (app: Json) => void, path: string, expected: string, found: string][] =
  [
    [
      'missing field',
      (app) => delete at(app, 2).descriptor['title'],
      'screens[2].descriptor.title',
      'a text',
      'nothing',
    ],
    [
      'wrong type',
      (app) => (at(app, 0).descriptor['showTitle'] = 'yes'),
      'screens[0].descriptor.showTitle',
      'true or false',
      '"yes"',
    ],
    [
      'misspelt field',
      (app) => (at(app, 11).descriptor['backgroundimage'] = 'downloaded_assets/file_1629961238817.jpg'),
      'screens[11].descriptor.backgroundimage',
      'no such field',
      '"downloaded_assets/file_1629961238817.jpg"',
    ],
    [
      'unknown screen kind',
      (app) => (at(app, 1).descriptor['kind'] = 'videoPlayer'),
      'screens[1].descriptor.kind',
      '"audioPlayer", "photoGallery", "dashboard", "about"',
      '"videoPlayer"',
    ],
    [
      'dangling item reference (owner)',
      (app) => {
        const items = at(app, 12).descriptor['items'] as Json[];
        // Ends in 0b where the route of screen 2 ends in 0a. The id stays well formed, so the form
        // check accepts it and only the search for the owner can fail.
        (items[3] as Json)['ownerRoute'] = '/audioplayer_1625133353_e7b6615d0b';
      },
      'screens[12].descriptor.items[3].ownerRoute',
      'the route of a screen of the app',
      '"/audioplayer_1625133353_e7b6615d0b"',
    ],
    [
      'dangling item reference (key)',
      (app) => {
        const items = at(app, 12).descriptor['items'] as Json[];
        // The owner is left valid, because the key is looked up only once the owner's screen has
        // been found. The form check takes any text here.
        (items[0] as Json)['componentKey'] = 'titlelistgroup_1625131746_000000000';
      },
      'screens[12].descriptor.items[0].componentKey',
      'a key of the placements of screens[12] (/dashboard_1624270033_2ddcc87e5e)',
      '"titlelistgroup_1625131746_000000000"',
    ],
    [
      'dangling carousel reference',
      (app) => {
        const carousel = at(app, 12).placements['carouselgroup_1625142208_f8a13fd914'] as Json;
        // The key exists on player screens, but this item belongs to screen 1, which has no such
        // placement. Keys are looked up in the owner's placements, not across the app.
        ((carousel['items'] as Json[])[1] as Json)['componentKey'] = prankKey;
      },
      'screens[12].placements.carouselgroup_1625142208_f8a13fd914.items[1].componentKey',
      'a key of the placements of screens[1]',
      `"${prankKey}"`,
    ],
    [
      'dangling button target',
      (app) => ((at(app, 2).placements[prankKey] as Json)['target'] = '/audioplayer_1625133353_0000000000'),
      `screens[2].placements["${prankKey}"].target`,
      'the route of a screen of the app',
      '"/audioplayer_1625133353_0000000000"',
    ],
    [
      'dangling drawer link',
      (app) => {
        const entries = (app['drawer'] as Json)['entries'] as Json[];
        // Entry 2 has to be a link, since targets are followed only for that kind. The route is
        // well formed, so the one fault is that no screen has it.
        (entries[2] as Json)['target'] = '/photogallery_1628410992_a02dabb6b0';
      },
      'drawer.entries[2].target',
      'the route of a screen of the app',
      '"/photogallery_1628410992_a02dabb6b0"',
    ],
    [
      'placement under no dashboard or carousel',
      (app) => {
        const placements = at(app, 3).placements;
        // Adds a second key for the same tile and keeps the first, so whatever refers to the old
        // key still resolves. The new key ends in 5f instead of 5e: neither the tile's id nor a
        // known route.
        placements['/dashboard_1624270033_2ddcc87e5f'] = placements[prankKey] as Json;
      },
      'screens[3].placements["/dashboard_1624270033_2ddcc87e5f"]',
      "a key that is the tile's own id or the route of a dashboard or carousel group of the app",
      '"/dashboard_1624270033_2ddcc87e5f"',
    ],
    [
      'duplicate route',
      (app) => app.screens.push(at(copy(tarnwick), 2)),
      'screens[14].descriptor.route',
      'a route no other screen has',
      '"/audioplayer_1625133353_e7b6615d0a" (also screens[2])',
    ],
    [
      'start route naming no screen',
      (app) => (app['startRoute'] = '/dashboard_1624266211_52bb675664'),
      'startRoute',
      'the route of a screen of the app',
      '"/dashboard_1624266211_52bb675664"',
    ],
    [
      'start route missing',
      (app) => delete app['startRoute'],
      'startRoute',
      'a route: "/" and a generated id of a screen, or "/about"',
      'nothing',
    ],
    [
      'about action without an about screen',
      (app) => app.screens.splice(13, 1),
      'screens[0].descriptor.appBarActions[0].kind',
      'an about screen (route "/about")',
      'none in screens',
    ],
    [
      'unknown font',
      (app) => {
        // Relies on screen 0 having a theme of its own with an app bar. Both are optional in the
        // model, and without them this change would throw.
        const theme = at(app, 0).descriptor['theme'] as Json;
        ((theme['appBar'] as Json)['titleStyle'] as Json)['family'] = 'Comic Sans';
      },
      'screens[0].descriptor.theme.appBar.titleStyle.family',
      'a font family of the runtime (Lato, Roboto)',
      '"Comic Sans"',
    ],
    [
      'icon the font has no glyph for',
      (app) => ((at(app, 1).descriptor['icon'] as Json)['codePoint'] = 0xe000),
      'screens[1].descriptor.icon.codePoint',
      'the code point of a glyph of FontAwesome5_Solid',
      '57344 (0xe000, no such glyph)',
    ],
    [
      'bad id form',
      (app) => ((at(app, 2).placements[prankKey] as Json)['id'] = 'dashboardbutton_1625133368_152D4B4254'),
      `screens[2].placements["${prankKey}"].id`,
      'a generated id of kind dashboardbutton',
      '"dashboardbutton_1625133368_152D4B4254"',
    ],
    [
      'route of another kind of screen',
      (app) => (at(app, 1).descriptor['route'] = '/audioplayer_1628410992_a02dabb6bf'),
      'screens[1].descriptor.route',
      '"/" and a generated id of kind photogallery',
      '"/audioplayer_1628410992_a02dabb6bf"',
    ],
    [
      'group title not named after its group',
      (app) =>
        ((at(app, 12).placements['titlelistgroup_1625131746_4c61880c94'] as Json)['id'] =
          'listgroup_1625131746_4c61880c94'),
      'screens[12].placements.titlelistgroup_1625131746_4c61880c94.id',
      '"title" and a generated id of kind listgroup or carouselgroup',
      '"listgroup_1625131746_4c61880c94"',
    ],
    [
      'missing content file',
      () => undefined,
      'screens[2].descriptor.playlist[0].assetPath',
      'a file of the app folder',
      `"${firstTrack}" (no such file in apps/broken/public)`,
    ],
    [
      'content path out of the content folder',
      (app) => (at(app, 11).descriptor['backgroundImage'] = '../../../etc/passwd'),
      'screens[11].descriptor.backgroundImage',
      'a content path "downloaded_assets/" [screen id "/"] "file_" 13 digits "." extension',
      '"../../../etc/passwd"',
    ],
    [
      'colour out of range',
      (app) => (((app['theme'] as Json)['colorScheme'] as Json)['primary'] = 0x1ffad2c6a),
      'theme.colorScheme.primary',
      'a colour 0xAARRGGBB (an integer from 0 to 4294967295)',
      '8584506474 (0x1FFAD2C6A)',
    ],
    [
      'negative colour',
      (app) =>
        ((at(app, 12).placements['dashboardcard_1625140765_f7bdd7eb8e'] as Json)['backgroundColor'] = -1),
      'screens[12].placements.dashboardcard_1625140765_f7bdd7eb8e.backgroundColor',
      'a colour 0xAARRGGBB',
      '-1',
    ],
    [
      'span of no column',
      (app) => ((at(app, 2).placements[prankKey] as Json)['span'] = { columnSpan: 0, rowSpan: 1 }),
      `screens[2].placements["${prankKey}"].span.columnSpan`,
      'an integer of at least 1',
      '0',
    ],
    [
      'row span of no height',
      (app) => ((at(app, 2).placements[prankKey] as Json)['span'] = { columnSpan: 1, rowSpan: -2 }),
      `screens[2].placements["${prankKey}"].span.rowSpan`,
      'a number above 0',
      '-2',
    ],
    [
      'dashboard of no column',
      (app) => (at(app, 11).descriptor['columns'] = 0),
      'screens[11].descriptor.columns',
      'an integer of at least 1',
      '0',
    ],
    [
      'unknown banner network',
      (app) => (at(app, 0).descriptor['bannerNetworks'] = ['adMobBanner', 'facebookBanner']),
      'screens[0].descriptor.bannerNetworks[1]',
      'a banner network (adMobBanner)',
      '"facebookBanner"',
    ],
    [
      'interstitial network in the place of a banner network',
      (app) => (at(app, 1).descriptor['interstitialNetworks'] = ['adMobBanner']),
      'screens[1].descriptor.interstitialNetworks[0]',
      'an interstitial network (adMobInterstitial)',
      '"adMobBanner"',
    ],
    [
      'extra ad unit, which the runtime has no kind for',
      (app) => (app['extraAdUnits'] = [{ adUnitId: 'ca-app-pub-0000000000000000/0000000000' }]),
      'extraAdUnits[0]',
      'no entry: the runtime has no third kind of ad unit',
      'a record',
    ],
    [
      'player without a track',
      (app) => (at(app, 4).descriptor['playlist'] = []),
      'screens[4].descriptor.playlist',
      'a list of at least 1',
      'an empty list',
    ],
    [
      'developer page that is no web address',
      (app) => (at(app, 13).descriptor['developerPageLink'] = 'javascript:alert(1)'),
      'screens[13].descriptor.developerPageLink',
      'a web address (http or https), or one beginning with {developerPageAddress} or {contentEndpoint}',
      '"javascript:alert(1)"',
    ],
    [
      'address naming a setting that is no address',
      (app) => (at(app, 13).descriptor['developerPageLink'] = '{monetizationAppKey}'),
      'screens[13].descriptor.developerPageLink',
      'a web address',
      '"{monetizationAppKey}"',
    ],
    [
      'version code beyond the store',
      (app) => (app['versionCode'] = 2100000001),
      'versionCode',
      'an integer from 1 to 2100000000',
      '2100000001',
    ],
    [
      'application id of no dotted names',
      (app) => (app['appId'] = 'tarnwick sounds'),
      'appId',
      'an application id of dotted names',
      '"tarnwick sounds"',
    ],
  ];

/** Faults that leave other places wrong too: references to what they changed, or to what is gone. */
const followOn = new Set([
  'about action without an about screen',
  'route of another kind of screen',
  'group title not named after its group',
]);

describe('the descriptor check', () => {
  it.each([
    ['Tarnwick', tarnwick],
    ['the Showcase', showcase],
  ])('passes %s', (_name, app) => {
    // Comparing report lines instead of a count makes a failure print which fields are wrong.
    expect(checkAppData(app, folder()).map(problemLine)).toEqual([]);
  });

  it.each(broken)('fails a descriptor with a %s at its field', (fault, change, path, expected, found) => {
    const app = copy(tarnwick);
    change(app);
    // The missing file is the one fault that lies in the folder and not in the data: its change
    // does nothing, and the folder lacks the first track instead.
    const problems = checkAppData(app, fault === 'missing content file' ? folder(firstTrack) : folder());
    // Has to come before the next check: with no problem at all this fails plainly, whereas
    // problemLine would throw on the undefined entry.
    expect(problems[0]?.path).toBe(path);
    // Comparing the list with its own first entry asserts exactly one problem and prints any extra
    // ones. Follow-on faults are exempt: a group title whose id loses its "title" prefix fails the
    // id form and then also no longer matches its placement key.
    if (!followOn.has(fault)) expect(problems.map(problemLine)).toEqual([problemLine(problems[0]!)]);
    expect(problems[0]?.expected).toContain(expected);
    expect(problems[0]?.found).toBe(found);
  });

  it('reports every problem at once, each as one line with its path', () => {
    const app = copy(showcase);
    // The trailing slash breaks the route form. The reference check skips texts that are no route,
    // so this gives one line and not two.
    app['startRoute'] = '/about/';
    const streams = at(app, 2).descriptor;
    // The first track must pass, since a network address may begin with the {contentEndpoint}
    // setting. The second is held to the content path form because its source is assets, so only
    // index 1 is reported.
    streams['playlist'] = [
      { sourceType: 'network', assetPath: '{contentEndpoint}/ok.mp3' },
      { sourceType: 'assets', assetPath: 'x.mp3' },
    ];
    // Family and size are valid and the other four fields are absent, which must give four
    // separate lines and not stop at the first.
    ((app['theme'] as Json)['textStyles'] as Json)['caption'] = { family: 'Roboto', size: 14 };
    // The order follows the fields as appDataCheck lists them, screens, theme, then startRoute,
    // not the order of the edits above.
    expect(checkAppData(app, folder()).map(problemLine)).toEqual([
      'screens[2].descriptor.playlist[1].assetPath: expected a content path "downloaded_assets/" [screen id "/"] "file_" 13 digits "." extension, found "x.mp3"',
      'theme.textStyles.caption.color: expected a colour 0xAARRGGBB (an integer from 0 to 4294967295), found nothing',
      'theme.textStyles.caption.weight: expected a font weight 100, 200, ... 900, found nothing',
      'theme.textStyles.caption.italic: expected true or false, found nothing',
      'theme.textStyles.caption.inherit: expected true or false, found nothing',
      'startRoute: expected a route: "/" and a generated id of a screen, or "/about", found "/about/"',
    ]);
  });

  it('keeps checking references where other parts are malformed', () => {
    const app = copy(tarnwick);
    at(app, 0).descriptor['theme'] = 'blue';
    // Well formed but naming no screen, so only the reference pass can find it. That pass must
    // therefore run even though the theme has already failed the form check.
    app['startRoute'] = '/dashboard_1624266211_0000000000';
    // A text in place of the theme counts as one problem at the theme itself, with none for the
    // fields it lacks.
    expect(checkAppData(app, folder()).map((p) => p.path)).toEqual([
      'screens[0].descriptor.theme',
      'startRoute',
    ]);
  });

  it('fails what is not a descriptor at all', () => {
    // An array is an object to typeof, so it must be told apart from a record. The reference pass
    // reads it as an empty record and adds nothing, and the empty path is printed as "(the
    // descriptor)".
    expect(checkAppData([], folder()).map(problemLine)).toEqual([
      '(the descriptor): expected a record, found an empty list',
    ]);
  });
});
