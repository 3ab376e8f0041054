// The "Showcase" build's configuration: a second app from the same runtime that uses every option it has
// (drawer screens, list groups beside a carousel, a screen with more app-bar actions than icons, all three
// phone sounds, network tracks of each kind and a paging picture source). Generated content; every record
// is built once on first use, and a record referenced from several places is the same object.
import assetManifest from '../../../apps/tarnwick/asset-manifest.json';
import type {
  AppBarAction,
  AppDescriptor,
  AppTheme,
  AudioPlayerDescriptor,
  ColorScheme,
  DashboardButton,
  DashboardCard,
  DashboardDescriptor,
  DashboardItemRef,
  DrawerDescriptor,
  GroupTitle,
  IconRef,
  PhotoGalleryDescriptor,
  ScreenDescriptor,
  ScreenEntry,
  TileComponent,
  Track,
} from './descriptor';
import {
  aboutScreen,
  adUnitsOfSettings,
  carouselGroup,
  icons,
  insets,
  servicesOfSettings,
  style,
  themeTextStyles,
} from './records';
import { settings } from './settings';

/**
 * Every value here is above 2 ** 31 - 1, so signed bitwise operators can turn it negative:
 * `0xff000000 >> 24` is -1, while `>>> 24` gives 255.
 */
const colorScheme: ColorScheme = {
  primary: 0xff00796b,
  primaryVariant: 0xff004d40,
  secondary: 0xffffb300,
  secondaryVariant: 0xffff8f00,
  surface: 0xffe0f2f1,
  background: 0xfff4f7f6,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
};

const appTheme: AppTheme = { colorScheme, textStyles: themeTextStyles('Roboto', colorScheme.onBackground) };

/**
 * One object shared by the screens made through `screenBase`, so a change to it reaches all of
 * them. The spread copies references: colours and text styles are the same objects as in
 * `appTheme`, and only the app bar is added. The home dashboard spreads `appTheme` instead and so
 * carries no app bar theme of its own.
 */
const screenTheme: AppTheme = {
  ...appTheme,
  appBar: {
    color: 0xff00897b,
    iconColor: 0xffffffff,
    iconSize: 30,
    titleStyle: style('Lato', 20, 0xffffffff),
  },
};

/**
 * The home route has a second use: it is also the key under which the other screens keep their
 * tile for the home dashboard. Take routes from here rather than writing them out again, or a
 * reference and its placement can drift apart.
 */
export const showcaseRoutes = {
  home: '/dashboard_1718000000_63d9c63aba',
  sounds: '/audioplayer_1718000100_3e6087c038',
  streams: '/audioplayer_1718000200_1b8e84384d',
  networkWallpapers: '/photogallery_1718000300_14f825df3c',
  wallpapers: '/photogallery_1718000400_571ab203e9',
  about: '/about',
} as const;

const carouselId = 'carouselgroup_1718000500_6b498876c9';
/**
 * With the slash this is the key under which a screen keeps its tile for the carousel; without it,
 * `carouselId` is the key of the carousel itself among the home placements. Swapping the two makes
 * the lookup miss.
 */
const carouselKey = `/${carouselId}`;
const soundsGroupId = 'listgroup_1718000600_148e82f278';
const picturesGroupId = 'listgroup_1718000700_0585092e9f';
const cardId = 'dashboardcard_1718000800_9a720ee77b';

/** The content service's address of a path: tracks, stream renditions and picture pages. */
export function contentAddress(path: string): string {
  // Resolving against a base without a final slash would replace its last segment, so trailing
  // slashes are cut and exactly one is put back: an endpoint path of /v1 or /v1// gives
  // /v1/pictures for `pictures`. A path that starts with a slash would resolve from the host's
  // root and lose /v1. An endpoint that is not an absolute address makes `URL` throw.
  return new URL(path, `${settings.contentEndpoint.replace(/\/+$/, '')}/`).href;
}

/**
 * The annotations have the compiler hold the JSON's entries to the fields read below.
 */
const manifestTracks: readonly { path: string; title: string; artist: string }[] = assetManifest.tracks;
const manifestImages: readonly { path: string; role: string; label: string }[] = assetManifest.images;

/**
 * Role and label must both match exactly, and the first match wins. A miss throws, which stops the
 * whole descriptor from being built instead of leaving a tile without its picture.
 */
function image(role: string, label: string): string {
  const found = manifestImages.find((entry) => entry.role === role && entry.label === label);
  if (!found) throw new Error(`No bundled image for ${role} ${label}`);
  return found.path;
}

/**
 * The target is the screen's record, not its route, so that screen has to be built before the
 * action that opens it.
 */
const action = (label: string, icon: IconRef, target: ScreenDescriptor): AppBarAction => ({
  kind: 'openScreen',
  label,
  icon,
  menuItemHeight: 48,
  target,
});
const aboutAction: AppBarAction = { kind: 'about', label: 'About', icon: icons.info, menuItemHeight: 48 };

interface ScreenFields {
  readonly navigationStyle?: string;
  readonly appBarActions?: readonly AppBarAction[];
}

/**
 * The fields that players and galleries have in common. Defaults apply only to fields left out:
 * `{}` gives the drawer and the About action, while an empty `appBarActions` list stays empty and
 * shows no action.
 */
function screenBase(
  route: string,
  icon: IconRef,
  title: string,
  keywords: readonly string[],
  fields: ScreenFields,
) {
  return {
    route,
    icon,
    title,
    text1: '',
    text2: '',
    searchKeywords: keywords,
    navigationStyle: fields.navigationStyle ?? 'drawer',
    showTitle: true,
    appBarActions: fields.appBarActions ?? [aboutAction],
    theme: screenTheme,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  } as const;
}

function player(
  route: string,
  title: string,
  playlist: readonly Track[],
  flags: { notification: boolean; alarm: boolean },
): AudioPlayerDescriptor {
  // Duplicates are kept, and a missing title or artist still takes its place as an empty text. The
  // three streams give 2 + 3 * 2 = 8 keywords, with the artist 'Showcase' in there three times.
  const keywords = ['audio', 'player', ...playlist.flatMap((t) => [t.title ?? '', t.artist ?? ''])];
  return {
    kind: 'audioPlayer',
    ...screenBase(route, icons.music, title, keywords, {}),
    playlist,
    allowSetAsNotification: flags.notification,
    allowSetAsAlarm: flags.alarm,
  };
}

/**
 * Takes either a fixed list of pictures or an address to load them from. With an address the list
 * is empty and the keywords are just 'photo' and 'gallery'; with a list the `picturesAddress`
 * field is absent, not set to undefined.
 */
function gallery(
  route: string,
  title: string,
  source: { pictures: PhotoGalleryDescriptor['pictures'] } | { address: string },
  fields: ScreenFields,
): PhotoGalleryDescriptor {
  const pictures = 'pictures' in source ? source.pictures : [];
  return {
    kind: 'photoGallery',
    ...screenBase(route, icons.images, title, ['photo', 'gallery', ...pictures.map((p) => p.title)], fields),
    pictures,
    gridOption: 1,
    tileStyle: 'imageOnly',
    ...('address' in source ? { picturesAddress: source.address } : {}),
  };
}

const caption = style('Lato', 15, 0xffffffff);

/** A tile that opens `target`, on the Showcase's own art of it (square, as its tiles are, without words). */
function button(id: string, target: ScreenDescriptor, span: DashboardButton['span']): DashboardButton {
  // The art is looked up by the target's title, so renaming a screen also needs a 'showcase tile'
  // entry with the new label in the asset manifest. A screen shown in two places gets two buttons
  // with separate ids and the same picture.
  return {
    kind: 'button',
    id,
    title: target.title,
    titleStyle: caption,
    image: image('showcase tile', target.title),
    cornerRadius: 12,
    margin: insets(6, 6, 6, 6),
    span,
    backgroundColor: 0xcc004d40,
    target,
  };
}

/**
 * The id is the group's id behind 'title', the same text that serves as the key in the home items
 * and placements. Its span of 3 equals the dashboard's column count, so a title fills a row.
 */
function groupTitle(groupId: string, text: string): GroupTitle {
  return {
    kind: 'groupTitle',
    id: `title${groupId}`,
    text,
    style: style('Roboto', 22, 0xffffffff),
    padding: insets(12, 18, 12, 6),
    span: { columnSpan: 3 },
  };
}

/**
 * The order of steps follows the references. Players and the network gallery come first, then
 * home, then the bundled wallpapers, whose actions hold the records of all of these. Home in turn
 * shows the wallpapers' tile, but only by route and key, which is what keeps the two from needing
 * each other's record.
 */
function build(): AppDescriptor {
  // The first four tracks of the manifest, or fewer if it lists fewer; a short manifest raises no
  // error here.
  const bundledTracks: Track[] = manifestTracks.slice(0, 4).map((t) => ({
    sourceType: 'assets',
    assetPath: t.path,
    title: t.title,
    artist: t.artist,
  }));
  const networkTrack = (path: string, title: string): Track => ({
    sourceType: 'network',
    assetPath: contentAddress(path),
    title,
    artist: 'Showcase',
  });
  const sounds = player(showcaseRoutes.sounds, 'Bundled Sounds', bundledTracks, {
    notification: false,
    alarm: true,
  });
  const streams = player(
    showcaseRoutes.streams,
    'Streams',
    [
      networkTrack('tracks/progressive.mp3', 'Progressive stream'),
      networkTrack('tracks/hls/index.m3u8', 'HLS stream'),
      networkTrack('tracks/dash/manifest.mpd', 'DASH stream'),
    ],
    { notification: true, alarm: true },
  );
  const networkWallpapers = gallery(
    showcaseRoutes.networkWallpapers,
    'Network Wallpapers',
    { address: contentAddress('pictures') },
    {},
  );

  // Each item names a screen and a key within that screen's placements, so `showcaseRoutes.sounds`
  // with the home route as key means the tile the sounds screen keeps for home. Nothing here
  // checks that such a pair exists; a mistyped key would only show when the item is resolved.
  const home: DashboardDescriptor = {
    kind: 'dashboard',
    route: showcaseRoutes.home,
    icon: icons.th,
    title: 'Showcase',
    text1: '',
    text2: '',
    searchKeywords: [],
    navigationStyle: 'drawer',
    showTitle: false,
    appBarActions: [aboutAction],
    theme: { ...appTheme },
    backgroundImage: image('dashboard background', 'Prank Sounds'),
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    columns: 3,
    items: [
      { ownerRoute: showcaseRoutes.home, componentKey: `title${carouselId}` },
      { ownerRoute: showcaseRoutes.home, componentKey: carouselId },
      { ownerRoute: showcaseRoutes.home, componentKey: `title${soundsGroupId}` },
      { ownerRoute: showcaseRoutes.sounds, componentKey: showcaseRoutes.home },
      { ownerRoute: showcaseRoutes.streams, componentKey: showcaseRoutes.home },
      { ownerRoute: showcaseRoutes.home, componentKey: `title${picturesGroupId}` },
      { ownerRoute: showcaseRoutes.networkWallpapers, componentKey: showcaseRoutes.home },
      { ownerRoute: showcaseRoutes.wallpapers, componentKey: showcaseRoutes.home },
      { ownerRoute: showcaseRoutes.home, componentKey: cardId },
    ] satisfies DashboardItemRef[],
  };

  // The screen with more actions than the bar has icons: four icons, the rest in the overflow menu.
  const wallpapers = gallery(
    showcaseRoutes.wallpapers,
    'Bundled Wallpapers',
    {
      pictures: assetManifest.pictures.map((p) => ({
        assetPath: p.path,
        title: p.title,
        subtitle: '',
        fileName: p.fileName,
      })),
    },
    {
      navigationStyle: 'backButton',
      appBarActions: [
        action('Home', icons.home, home),
        action('Streams', icons.broadcastTower, streams),
        action('Bundled Sounds', icons.compactDisc, sounds),
        action('Network Wallpapers', icons.images, networkWallpapers),
        {
          kind: 'openAddress',
          label: "Developer's page",
          icon: icons.globe,
          menuItemHeight: 48,
          address: settings.developerPageAddress,
        },
        aboutAction,
      ],
    },
  );

  const about = aboutScreen('Velmora', settings.developerPageAddress);

  // These two screens appear on home twice, once as a square in the grid and once in here. The
  // carousel key selects their larger button.
  const carousel = carouselGroup(carouselId, [
    { ownerRoute: showcaseRoutes.streams, componentKey: carouselKey },
    { ownerRoute: showcaseRoutes.networkWallpapers, componentKey: carouselKey },
  ]);
  const card: DashboardCard = {
    kind: 'card',
    id: cardId,
    title: 'One runtime, one descriptor',
    titleStyle: caption,
    cornerRadius: 12,
    margin: insets(6, 12, 6, 6),
    span: { columnSpan: 3 },
    backgroundColor: 0xcc00796b,
  };
  // Five of the nine home items are owned by home itself, and their keys must all be found here.
  // The other four live in the placements of the screens they open.
  const homePlacements = new Map<string, TileComponent>([
    [`title${carouselId}`, groupTitle(carouselId, 'Featured')],
    [carouselId, carousel],
    [`title${soundsGroupId}`, groupTitle(soundsGroupId, 'Sounds')],
    [`title${picturesGroupId}`, groupTitle(picturesGroupId, 'Pictures')],
    [cardId, card],
  ]);
  // Takes one or more key and button pairs; if a key were repeated, the last button would replace
  // the earlier one.
  const tiles = (...entries: [string, DashboardButton][]) => new Map<string, TileComponent>(entries);
  const square = { columnSpan: 1, rowSpan: 1 };
  const large = { columnSpan: 2, rowSpan: 2 };

  // The descriptors listed here are the very objects the drawer, buttons and actions point to.
  // Replacing one with a copy would break comparisons by identity.
  const screens: ScreenEntry[] = [
    { descriptor: home, placements: homePlacements },
    {
      descriptor: sounds,
      placements: tiles([
        showcaseRoutes.home,
        button('dashboardbutton_1718000901_e7d4776b56', sounds, square),
      ]),
    },
    {
      descriptor: streams,
      placements: tiles(
        [showcaseRoutes.home, button('dashboardbutton_1718000902_d05bb61ae1', streams, square)],
        [carouselKey, button('dashboardbutton_1718000903_8138b393d6', streams, large)],
      ),
    },
    {
      descriptor: networkWallpapers,
      placements: tiles(
        [showcaseRoutes.home, button('dashboardbutton_1718000904_9c487210ce', networkWallpapers, square)],
        [carouselKey, button('dashboardbutton_1718000905_066164933e', networkWallpapers, large)],
      ),
    },
    {
      descriptor: wallpapers,
      placements: tiles([
        showcaseRoutes.home,
        button('dashboardbutton_1718000906_b982315e2b', wallpapers, square),
      ]),
    },
    { descriptor: about, placements: new Map() },
  ];

  // This one record stands in the drawer twice, so entries cannot be told apart by identity alone.
  const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;
  const drawer: DrawerDescriptor = {
    headerTitle: 'Showcase',
    headerSubtitle: 'Every option of the runtime',
    showHeader: true,
    entries: [
      { kind: 'link', target: home },
      divider,
      { kind: 'link', target: sounds },
      { kind: 'link', target: streams },
      divider,
      { kind: 'link', target: networkWallpapers },
      { kind: 'link', target: wallpapers },
    ],
  };

  // Spread order decides clashes: a field from `servicesOfSettings` would replace one of the same
  // name above it, while `extraAdUnits` and the fields after it win over `adUnitsOfSettings`. The
  // app id is written twice and must be changed in both places.
  return {
    name: 'Showcase',
    version: '0.9.0',
    versionCode: 900,
    appId: 'com.velmora.showcase',
    builderVersion: '2.0.10',
    screens,
    theme: appTheme,
    drawer,
    ...adUnitsOfSettings(),
    extraAdUnits: [],
    interstitialIntervalMs: 60000,
    startRoute: showcaseRoutes.home,
    ...servicesOfSettings('com.velmora.showcase'),
  };
}

/**
 * Stays null until a build succeeds. If `build` throws, for example on a missing image, nothing is
 * stored and the next call tries again.
 */
let descriptor: AppDescriptor | null = null;

/** Builds the Showcase descriptor once; later calls return the same object. */
export function buildShowcaseDescriptor(): AppDescriptor {
  descriptor ??= build();
  return descriptor;
}
