// This build's configuration: "Tarnwick Sounds and Wallpapers". Generated content; every record is built
// once on first use, and a record referenced from several places is the same object.
import assetManifest from '../../../apps/tarnwick/asset-manifest.json';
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
  EdgeInsets,
  GalleryPicture,
  GroupTitle,
  PhotoGalleryDescriptor,
  ScreenDescriptor,
  ScreenEntry,
  StyleSpec,
  TileComponent,
  Track,
} from './descriptor';

export { icons };

/**
 * Colours are 0xAARRGGBB numbers. 0xffad2c6a is fully opaque, and the web manifest masks off the
 * top byte to get "#AD2C6A".
 */
const colorScheme: ColorScheme = {
  primary: 0xffad2c6a,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  background: 0xfff7f6f4,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
};

const appTheme: AppTheme = {
  colorScheme,
  textStyles: themeTextStyles('Roboto', colorScheme.onBackground),
};

/** Audio players and the gallery: the app theme plus the blue app bar. */
const screenTheme: AppTheme = {
  ...appTheme,
  appBar: {
    color: 0xff1f94df,
    iconColor: 0xffffffff,
    iconSize: 34,
    titleStyle: style('Lato', 21, 0xffffffff),
  },
};

/**
 * A separate object with the app theme's values; unlike screenTheme it sets no app bar of its own.
 */
const dashboardTheme: AppTheme = { ...appTheme };

/**
 * One object shared by the players, the dashboards and the gallery.
 */
const aboutAction: AppBarAction = { kind: 'about', label: 'About', icon: icons.info, menuItemHeight: 48 };

/**
 * A route is a slash followed by the screen's id. Helpers that take an id add the slash
 * themselves, so build() cuts it off with slice(1) before calling them.
 */
export const routes = {
  tarnwickSounds: '/audioplayer_1625142218_ca8aa9de36',
  wallpapers: '/photogallery_1628410992_a02dabb6bf',
  startPage: '/dashboard_1624266211_52bb675663',
  prankSounds: '/dashboard_1624270033_2ddcc87e5e',
  about: '/about',
} as const;

const carouselId = 'carouselgroup_1625142208_f8a13fd914';
/**
 * The two forms are different keys: the bare id places the carousel on the prank dashboard, while
 * the form with the slash places the tiles inside the carousel.
 */
const carouselKey = `/${carouselId}`;

/** The single-track players, each with the id of its button on the second dashboard. */
const singlePlayerIds = [
  ['audioplayer_1625133353_e7b6615d0a', 'dashboardbutton_1625133368_152d4b4254'],
  ['audioplayer_1625133710_45df7a5f33', 'dashboardbutton_1625133717_2fdddfb209'],
  ['audioplayer_1625133724_506b7e1f82', 'dashboardbutton_1625133732_9d7b5618fc'],
  ['audioplayer_1625140433_1df2acff11', 'dashboardbutton_1625140444_7b63c6ad9f'],
  ['audioplayer_1625140440_c54d9c483e', 'dashboardbutton_1625140447_c16cbd7233'],
  ['audioplayer_1625140445_792268bf67', 'dashboardbutton_1625140467_36ebbd39c5'],
  ['audioplayer_1625140685_5313bc44f1', 'dashboardbutton_1625140693_092876471b'],
  ['audioplayer_1625140693_a497237a99', 'dashboardbutton_1625140705_47e0ef8f57'],
  ['audioplayer_1625140726_905799e5db', 'dashboardbutton_1625140748_8ba11b34f8'],
] as const;

/** The carousel's buttons, by the route of the screen they open. */
const carouselButtonIds: Readonly<Record<string, string>> = {
  [routes.tarnwickSounds]: 'dashboardbutton_1625142227_c819217a32',
  [routes.wallpapers]: 'dashboardbutton_1628410999_63b4c261cb',
};

/** Stems of the tracks' original file names; the search finds players through them. */
const singlePlayerStems = [1, 3, 3, 4, 5, 6, 7, 8, 9].map((n) => `tarnwick-sound-${n}`);

/**
 * Position matters: build() gives entries 0 to 11 to the big player and the nine after them to the
 * single players, one each.
 */
const manifestTracks: readonly { path: string; title: string; artist: string }[] = assetManifest.tracks;
const manifestImages: readonly { path: string; role: string; label: string }[] = assetManifest.images;

/**
 * Role and label must both match exactly, and the first match wins. A missing picture stops the
 * build of the descriptor with an error naming the pair, so renaming a screen whose title is used
 * as a label needs the manifest changed too.
 */
function imageFor(role: string, label: string): string {
  const found = manifestImages.find((image) => image.role === role && image.label === label);
  if (!found) throw new Error(`No bundled image for ${role} ${label}`);
  return found.path;
}

const track = (assetPath: string, title: string): Track => ({
  sourceType: 'assets',
  assetPath,
  title,
  artist: 'Tarnwick',
});

/**
 * Joins track i with stem i, and a track beyond the stems gets an empty text. The first single
 * player yields "audio", "player", "tarnwick-sound-1", "Tarnwick #1", "Tarnwick".
 */
function playerKeywords(playlist: readonly Track[], stems: readonly string[]): string[] {
  return ['audio', 'player', ...playlist.flatMap((t, i) => [stems[i] ?? '', t.title ?? '', t.artist ?? ''])];
}

/**
 * Settings common to the big player and the single ones; they differ only in id, title, tracks and
 * stems. The id comes without a slash, which is added for the route.
 */
function player(
  id: string,
  title: string,
  playlist: readonly Track[],
  stems: readonly string[],
): AudioPlayerDescriptor {
  return {
    kind: 'audioPlayer',
    route: `/${id}`,
    icon: icons.music,
    title,
    text1: '',
    text2: '',
    searchKeywords: playerKeywords(playlist, stems),
    navigationStyle: 'backButton',
    showTitle: true,
    appBarActions: [aboutAction],
    theme: screenTheme,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    playlist,
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
  };
}

/**
 * Takes the id without its slash, like player(). Dashboards show no title, navigation button or
 * ads of their own; the items are references to components and not the components themselves.
 */
function dashboard(
  id: string,
  title: string,
  columns: number,
  items: readonly DashboardItemRef[],
  backgroundImage: string,
): DashboardDescriptor {
  return {
    kind: 'dashboard',
    route: `/${id}`,
    icon: icons.th,
    title,
    text1: '',
    text2: '',
    searchKeywords: [],
    navigationStyle: 'none',
    showTitle: false,
    appBarActions: [aboutAction],
    theme: dashboardTheme,
    backgroundImage,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    items,
    columns,
  };
}

/**
 * Alpha is zero, so a caption in this style is invisible while the title stays in the data.
 */
const transparentCaption = style('Lato', 20, 0x00000000);

function button(
  id: string,
  target: ScreenDescriptor,
  fields: {
    title?: string;
    image?: string;
    span: DashboardButton['span'];
    margin: EdgeInsets;
    backgroundColor: number;
  },
): DashboardButton {
  // The given fields are spread last, so a title among them replaces the target's. The cover
  // becomes "Cover" this way, while the other buttons keep the title of the screen they open.
  return {
    kind: 'button',
    id,
    title: target.title,
    titleStyle: transparentCaption,
    cornerRadius: 0,
    target,
    ...fields,
  };
}

/**
 * The id is "title" plus the group's id: "listgroup_1625131746_4c61880c94" gives
 * "titlelistgroup_1625131746_4c61880c94". The placements and item references spell that same text,
 * so all of them must change together. A span of 3 fills the prank dashboard's three columns.
 */
function groupTitle(groupId: string, text: string, titleStyle: StyleSpec, padding: EdgeInsets): GroupTitle {
  return {
    kind: 'groupTitle',
    id: `title${groupId}`,
    text,
    style: titleStyle,
    padding,
    span: { columnSpan: 3 },
  };
}

/**
 * Screens come first, because buttons and drawer links hold the screen object they open.
 * Dashboards and the carousel refer to their tiles by owner route and component key, as plain
 * text, so they can be made before those tiles exist. The compiler does not check that a reference
 * has a matching placement.
 */
function build(): AppDescriptor {
  const bigPlayerTracks = manifestTracks.slice(0, 12).map((t) => track(t.path, t.title));
  // The stems count down while the tracks count up: track 0 gets "tarnwick-sound-12" and track 11
  // gets "tarnwick-sound-1".
  const tarnwickSounds = player(
    routes.tarnwickSounds.slice(1),
    'Tarnwick Sounds',
    bigPlayerTracks,
    bigPlayerTracks.map((_, i) => `tarnwick-sound-${12 - i}`),
  );
  // Player i takes manifest track 12 + i, so the nine players use tracks 12 to 20. The title comes
  // from the position and not from the manifest: i = 0 gives "Tarnwick #1". That title also
  // selects the button picture later.
  const singlePlayers = singlePlayerIds.map(([id], i) => {
    const source = manifestTracks[12 + i];
    // A manifest with fewer than 21 tracks fails here instead of producing a player without a
    // track.
    if (!source) throw new Error(`Missing track for ${id}`);
    const title = `Tarnwick #${i + 1}`;
    return player(id, title, [track(source.path, title)], [singlePlayerStems[i] ?? '']);
  });

  const pictures: GalleryPicture[] = assetManifest.pictures.map((p) => ({
    assetPath: p.path,
    title: p.title,
    subtitle: '',
    fileName: p.fileName,
  }));
  const gallery: PhotoGalleryDescriptor = {
    kind: 'photoGallery',
    route: routes.wallpapers,
    icon: icons.images,
    title: 'Tarnwick Wallpapers',
    text1: '',
    text2: '',
    searchKeywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    navigationStyle: 'backButton',
    showTitle: true,
    appBarActions: [aboutAction],
    theme: screenTheme,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    pictures,
    gridOption: 1,
    tileStyle: 'imageOnly',
  };

  // Headings, the carousel and the ad card belong to the prank dashboard itself. A player's button
  // belongs to the player's own entry and is filed there under the dashboard's route, hence the
  // swapped roles in those references. The three slices cover all nine players, one row of three
  // under each heading.
  const prankItems: DashboardItemRef[] = [
    { ownerRoute: routes.prankSounds, componentKey: `title${carouselId}` },
    { ownerRoute: routes.prankSounds, componentKey: carouselId },
    { ownerRoute: routes.prankSounds, componentKey: 'titlelistgroup_1625131746_4c61880c94' },
    ...singlePlayers.slice(0, 3).map((p) => ({ ownerRoute: p.route, componentKey: routes.prankSounds })),
    { ownerRoute: routes.prankSounds, componentKey: 'titlelistgroup_1625140385_7711587c28' },
    ...singlePlayers.slice(3, 6).map((p) => ({ ownerRoute: p.route, componentKey: routes.prankSounds })),
    { ownerRoute: routes.prankSounds, componentKey: 'titlelistgroup_1625140655_7fea677c86' },
    ...singlePlayers.slice(6, 9).map((p) => ({ ownerRoute: p.route, componentKey: routes.prankSounds })),
    { ownerRoute: routes.prankSounds, componentKey: 'titlelistgroup_1625140754_3fb90d45c6' },
    { ownerRoute: routes.prankSounds, componentKey: 'dashboardcard_1625140765_f7bdd7eb8e' },
  ];
  const prankSounds = dashboard(
    routes.prankSounds.slice(1),
    'Prank Sounds',
    3,
    prankItems,
    imageFor('dashboard background', 'Prank Sounds'),
  );
  // Shared by the start page's only item and the cover's placement, which must agree. The cover is
  // filed with the prank dashboard, the screen it opens, and not with the start page that shows
  // it.
  const coverKey = 'dashboardbutton_1624270049_a1b69a991f';
  const startPage = dashboard(
    routes.startPage.slice(1),
    'Start Page',
    2,
    [{ ownerRoute: routes.prankSounds, componentKey: coverKey }],
    imageFor('dashboard background', 'Start Page'),
  );

  const about = aboutScreen('Velmora', settings.developerPageAddress);

  // Both tiles are filed with the screens they open, under the key with the slash; carouselTile
  // below must use the same key.
  const carousel = carouselGroup(carouselId, [
    { ownerRoute: routes.tarnwickSounds, componentKey: carouselKey },
    { ownerRoute: routes.wallpapers, componentKey: carouselKey },
  ]);
  // The id doubles as its placement key and is repeated in the last item of prankItems. The fill
  // has zero alpha, so it is transparent.
  const nativeAdCard: DashboardCard = {
    kind: 'card',
    id: 'dashboardcard_1625140765_f7bdd7eb8e',
    title: 'Native ad',
    titleStyle: transparentCaption,
    cornerRadius: 15,
    margin: insets(10, 0, 10, 0),
    span: { columnSpan: 3, rowSpan: 1 },
    backgroundColor: 0x00ffffff,
  };
  const cover = button(coverKey, prankSounds, {
    title: 'Cover',
    span: { columnSpan: 5, rowSpan: 5 },
    margin: insets(0, 0, 0, 0),
    backgroundColor: 0x00b5daea,
  });
  // A heading with font size 0: the text stays in the data but is not readable, and the top
  // padding makes the gap between groups.
  const spacer = (groupId: string, text: string, top: number) =>
    groupTitle(groupId, text, style('Roboto', 0, 0xe6ffffff), insets(0, top, 0, 0));
  // Holds the components that references owned by the prank route ask for: the dashboard's own
  // items and the start page's cover. Adding such an item means adding its entry here under the
  // same key.
  const prankPlacements = new Map<string, TileComponent>([
    [
      `title${carouselId}`,
      groupTitle(carouselId, 'Popular', style('Roboto', 15, 0x00ffffff), insets(0, 0, 0, 0)),
    ],
    [carouselId, carousel],
    [
      'titlelistgroup_1625131746_4c61880c94',
      groupTitle(
        'listgroup_1625131746_4c61880c94',
        'Tarnwick Sounds',
        style('Roboto', 40, 0xe6ffffff),
        insets(15, 15, 10, 10),
      ),
    ],
    ['titlelistgroup_1625140385_7711587c28', spacer('listgroup_1625140385_7711587c28', 'Popular (2)', 25)],
    ['titlelistgroup_1625140655_7fea677c86', spacer('listgroup_1625140655_7fea677c86', 'Popular (3)', 25)],
    ['titlelistgroup_1625140754_3fb90d45c6', spacer('listgroup_1625140754_3fb90d45c6', 'Native ad', 30)],
    [nativeAdCard.id, nativeAdCard],
    [coverKey, cover],
  ]);

  // Left and right margins of the three columns. Each pair sums to 20, so tiles come out equally
  // wide, with 15 at the outer edges and 15 between neighbours (5 + 10, then 10 + 5).
  const columnMargins = [insets(15, 0, 5, 0), insets(10, 0, 10, 0), insets(5, 0, 15, 0)];
  // The index ties everything together: player i uses button id i, and i % 3 picks its column, so
  // player 4 (i = 3) starts a new row at the left. This relies on players being listed three to a
  // row.
  const singleEntries: ScreenEntry[] = singlePlayers.map((descriptor, i) => ({
    descriptor,
    placements: new Map<string, TileComponent>([
      [
        routes.prankSounds,
        button(singlePlayerIds[i]?.[1] ?? '', descriptor, {
          image: imageFor('player button', descriptor.title),
          span: { columnSpan: 1, rowSpan: 1 },
          margin: columnMargins[i % 3] ?? insets(0, 0, 0, 0),
          backgroundColor: 0x00ffffff,
        }),
      ],
    ]),
  }));
  // The label picks the picture and the target's route picks the button id, so a further carousel
  // screen needs an entry in carouselButtonIds as well as a reference in the carousel.
  const carouselTile = (target: ScreenDescriptor, label: string) =>
    new Map<string, TileComponent>([
      [
        carouselKey,
        button(carouselButtonIds[target.route] ?? '', target, {
          image: imageFor('carousel tile', label),
          span: { columnSpan: 2, rowSpan: 2 },
          margin: insets(15, 0, 5, 0),
          backgroundColor: 0x00ffffff,
        }),
      ],
    ]);

  // Pairs each screen with the components filed under its route. The start page and the about
  // screen own none, so their maps are empty.
  const screens: ScreenEntry[] = [
    { descriptor: tarnwickSounds, placements: carouselTile(tarnwickSounds, 'Tarnwick Sounds') },
    { descriptor: gallery, placements: carouselTile(gallery, 'Tarnwick Wallpapers') },
    ...singleEntries,
    { descriptor: startPage, placements: new Map() },
    { descriptor: prankSounds, placements: prankPlacements },
    { descriptor: about, placements: new Map() },
  ];

  // Links hold the same descriptor objects as the screens list. The literal kind inside map needs
  // "as const", or it would widen to string and no longer fit the entry type.
  const drawer: DrawerDescriptor = {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    showHeader: true,
    entries: [
      { kind: 'link', target: startPage },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'link', target: tarnwickSounds },
      { kind: 'link', target: gallery },
      ...singlePlayers.map((target) => ({ kind: 'link' as const, target })),
    ],
  };

  // The name keeps its stored quotation marks, which the web manifest strips. Spread order
  // matters: fields written after the ad units win over equal names there, and the services,
  // spread last, win over everything above. The interstitial interval of 60000 ms is one minute.
  return {
    name: '"Tarnwick Sounds and Wallpapers"',
    version: '1.0.0',
    versionCode: 1003,
    appId: 'com.velmora.tarnwicksounds',
    builderVersion: '2.0.10',
    screens,
    theme: appTheme,
    drawer,
    ...adUnitsOfSettings(),
    extraAdUnits: [],
    interstitialIntervalMs: 60000,
    startRoute: routes.startPage,
    analyticsUserId: '123',
    ...servicesOfSettings('com.velmora.tarnwicksounds'),
  };
}

/**
 * Stays null until a build succeeds; if build() throws, nothing is kept and the next call tries
 * again.
 */
let descriptor: AppDescriptor | null = null;

/** Builds this app's descriptor once; later calls return the same object. */
export function buildAppDescriptor(): AppDescriptor {
  // The right side runs only while the value is null. Since callers share one object, a change
  // made to it by one would be seen by the others.
  descriptor ??= build();
  return descriptor;
}
