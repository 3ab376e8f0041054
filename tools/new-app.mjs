#!/usr/bin/env node
// Writes a small app that builds and runs at once: `npm run new-app -- apps/<name>` makes the folder with its
// descriptor (app.json: a start page that opens a dashboard, one player with one bundled track, one gallery of
// three pictures, an about screen) and its content under public/ (a short silent MP3 with its tags, the
// pictures, the start picture and the icon), all made here with Node alone. `--replace` writes over a folder
// that exists. Build it with `APP_DIR=apps/<name> npm start`.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { crc32, deflateSync } from 'node:zlib';
import { buildTag, Encoding, textFrame } from './id3-write.mjs';

// ---------------------------------------------------------------------------------------------------------
// Content

/** "Silence" of `seconds`: MPEG-1 Layer III frames, 64 kbps mono at 44.1 kHz, whose side information is
 * all zero (no coded samples), after an ID3v2.3 tag with the title and artist. */
export function silentMp3(seconds, title, artist) {
  // A Layer III frame of 1152 samples takes 144 × bit rate / sample rate bytes: 208.98 here, cut
  // to 208 because the frame header leaves the padding bit clear. Five seconds at 8000 bytes a
  // second is 40000 bytes, which rounds up to 193 frames.
  const frameBytes = Math.floor((144 * 64000) / 44100);
  // Enough frames that a reader going by the nominal rate (as browsers do for a file without a Xing header)
  // finds `seconds` too.
  const frames = Math.ceil((seconds * 8000) / frameBytes);
  // The zero fill is the silence, so only the four header bytes need setting.
  const frame = Buffer.alloc(frameBytes);
  // Frame sync with MPEG-1 Layer III and no CRC, then 64 kbps at 44.1 kHz, then mono. The bit rate
  // and sample rate must agree with the frame length worked out above, or a decoder looks for the
  // next frame in the wrong place.
  frame.set([0xff, 0xfb, 0x50, 0xc0]);
  const tag = buildTag({
    version: 3,
    frames: [textFrame('TIT2', title, Encoding.utf16), textFrame('TPE1', artist, Encoding.utf16)],
  });
  // The one frame buffer is repeated by reference; concat copies its bytes for each place.
  return Buffer.concat([tag, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * Frames one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers the type as well, so an empty IEND has length 0 but still a checksum over its four
 * letters.
 */
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/** A PNG of `width` × `height` whose colour runs from `from` to `to` (0xRRGGBB) down the picture. */
export function gradientPng(width, height, from, to) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the top row to 1 on the bottom one; a picture one row high would otherwise
    // divide 0 by 0 and give NaN.
    const t = height > 1 ? y / (height - 1) : 0;
    // Blends one 8-bit channel picked by its shift. Halfway from 0x1e88e5 to 0x0d47a1, red goes
    // from 30 to 13 and comes out as 21.5, rounded to 22.
    const channel = (shift) => Math.round(((from >> shift) & 0xff) * (1 - t) + ((to >> shift) & 0xff) * t);
    // The extra first byte is the row's PNG filter type, left at 0 (none); that is why pixels
    // start at offset 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set([channel(16), channel(8), channel(0)], 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), which is what the three bytes per pixel
  // rely on, then standard compression and filtering, no interlace.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------------------
// The descriptor

/** A generated id: kind + "_" + a 10-digit Unix time in seconds + "_" + 10 lowercase hex digits. */
const idOf = (kind, seconds) => `${kind}_${seconds}_${randomBytes(5).toString('hex')}`;

const textSizes = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 14,
  overline: 14,
};
/**
 * Weight defaults to bold for titles and buttons; the theme's text styles pass 300 instead.
 */
const style = (family, size, color, weight = 700) => ({
  family,
  size,
  color,
  weight,
  italic: false,
  inherit: true,
});
const insets = (left, top, right, bottom) => ({ left, top, right, bottom });
const icon = (codePoint) => ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });
/**
 * Code points are decimal here: 61441 is 0xf001, for example.
 */
const icons = { music: icon(61441), images: icon(62210), th: icon(61450), info: icon(61737) };

/** "my-app" → "My App". */
const titleOf = (name) =>
  name
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ') || 'New App';

/** The descriptor and the files of a new app named `name`, with ids of the time `seconds`. */
export function newApp(name, seconds = Math.floor(Date.now() / 1000)) {
  const title = titleOf(name);
  // Keeps letters and digits only, so "my-app" gives "myapp"; a name with none of them falls back
  // to "app" rather than leaving the last part of the app id empty.
  const packagePart = name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'app';
  // Each id gets its own second, so the time parts differ even between ids of the same kind; the
  // random part keeps two runs in the same second apart.
  const ids = {
    start: idOf('dashboard', seconds),
    hub: idOf('dashboard', seconds + 1),
    player: idOf('audioplayer', seconds + 2),
    gallery: idOf('photogallery', seconds + 3),
    group: idOf('listgroup', seconds + 4),
    cover: idOf('dashboardbutton', seconds + 5),
    playerButton: idOf('dashboardbutton', seconds + 6),
    galleryButton: idOf('dashboardbutton', seconds + 7),
  };
  const route = (id) => `/${id}`;
  // The number is the time in milliseconds plus n, so each file needs its own n: with seconds 1000
  // and n 10 the name is file_1000010. An empty folder puts the file straight under
  // downloaded_assets/.
  const file = (folder, n, ext) =>
    `downloaded_assets/${folder ? `${folder}/` : ''}file_${seconds * 1000 + n}.${ext}`;

  // Colours in the descriptor are 0xAARRGGBB, with ff as opaque, unlike the 0xRRGGBB that
  // gradientPng takes.
  const colorScheme = {
    primary: 0xff3949ab,
    primaryVariant: 0xff283593,
    secondary: 0xffff7043,
    secondaryVariant: 0xfff4511e,
    surface: 0xffe8eaf6,
    background: 0xfff5f5fa,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
  };
  // Turns the size table into one light Roboto style per key, so a key added there reaches the
  // theme without a change here.
  const textStyles = Object.fromEntries(
    Object.entries(textSizes).map(([key, size]) => [
      key,
      style('Roboto', size, colorScheme.onBackground, 300),
    ]),
  );
  const appTheme = { colorScheme, textStyles };
  // Adds an app bar to the shared theme. Dashboards take the plain theme, since they show no
  // title.
  const screenTheme = {
    ...appTheme,
    appBar: {
      color: 0xff3949ab,
      iconColor: 0xffffffff,
      iconSize: 30,
      titleStyle: style('Lato', 20, 0xffffffff),
    },
  };
  const about = { kind: 'about', label: 'About', icon: icons.info, menuItemHeight: 48 };
  // Fields common to the screens. Callers spread this first and then write their own keys, because
  // the later key wins; spreading it last would undo their overrides.
  const base = (id, kind, screenIcon, screenTitle, keywords) => ({
    kind,
    route: route(id),
    icon: screenIcon,
    title: screenTitle,
    text1: '',
    text2: '',
    searchKeywords: keywords,
    navigationStyle: 'backButton',
    showTitle: true,
    appBarActions: [about],
    theme: screenTheme,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  });
  // A screen of items in columns, without title, back button or ads. The about action still comes
  // from the base fields.
  const dashboard = (id, screenTitle, columns, items, backgroundImage) => ({
    ...base(id, 'dashboard', icons.th, screenTitle, []),
    navigationStyle: 'none',
    showTitle: false,
    theme: appTheme,
    backgroundImage,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    items,
    columns,
  });
  // The defaults use ?? so that 0 counts as a given value: the start button's square corners and
  // fully transparent background would be lost with ||. Title and span have no default.
  const button = (id, target, fields) => ({
    kind: 'button',
    id,
    title: fields.title,
    titleStyle: style('Lato', fields.size ?? 18, 0xffffffff),
    cornerRadius: fields.cornerRadius ?? 12,
    margin: fields.margin ?? insets(8, 8, 8, 8),
    span: fields.span,
    backgroundColor: fields.backgroundColor ?? 0xcc283593,
    target,
  });

  // The asset path is both the reference in the playlist and the key under which the MP3 is
  // written, so the two cannot drift apart.
  const track = {
    sourceType: 'assets',
    assetPath: file(ids.player, 1, 'mp3'),
    title: 'Silence',
    artist: title,
  };
  const pictureColours = [
    [0x1e88e5, 0x0d47a1],
    [0x43a047, 0x1b5e20],
    [0xfb8c00, 0xbf360c],
  ];
  // Takes one picture per colour pair, numbered from 10 to stay clear of the track's 1 and the
  // backgrounds' 20 and 21. The same index later picks the colours of the file.
  const pictures = pictureColours.map((_, i) => ({
    assetPath: file(ids.gallery, 10 + i, 'png'),
    title: `Picture ${i + 1}`,
    subtitle: '',
    fileName: `picture-${i + 1}.png`,
  }));
  const startPicture = file('', 20, 'png');
  const hubPicture = file('', 21, 'png');

  const player = {
    ...base(ids.player, 'audioPlayer', icons.music, 'Sounds', ['audio', 'player', track.title, track.artist]),
    playlist: [track],
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };
  const gallery = {
    ...base(ids.gallery, 'photoGallery', icons.images, 'Pictures', [
      'photo',
      'gallery',
      ...pictures.map((p) => p.title),
    ]),
    pictures,
    gridOption: 1,
    tileStyle: 'imageOnly',
  };
  // An item names a screen by route and a key in that screen's placements; the button itself is
  // stored there, not here. The player and gallery file theirs under the hub's route, so these
  // keys must match the placements below.
  const hub = dashboard(
    ids.hub,
    title,
    2,
    [
      { ownerRoute: route(ids.hub), componentKey: `title${ids.group}` },
      { ownerRoute: player.route, componentKey: route(ids.hub) },
      { ownerRoute: gallery.route, componentKey: route(ids.hub) },
    ],
    hubPicture,
  );
  // Its single item is the cover button, which is kept in the hub's placements and leads to the
  // hub.
  const start = dashboard(
    ids.start,
    'Start Page',
    2,
    [{ ownerRoute: route(ids.hub), componentKey: ids.cover }],
    startPicture,
  );
  // Starts from the common fields but drops ads, actions and theme. The texts and navigation style
  // are the string 'null', not a null value.
  const aboutScreen = {
    ...base('about', 'about', icons.info, 'About', []),
    route: '/about',
    text1: 'null',
    text2: 'null',
    navigationStyle: 'null',
    appBarActions: [],
    theme: undefined,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    publisherName: 'Publisher',
    developerPageLink: '{developerPageAddress}',
  };
  // Removes the key itself, so a caller using the object directly sees no theme property, just as
  // in the written JSON.
  delete aboutScreen.theme;

  // Brings the screens together with the placements their items point to. An app id part may not
  // begin with a digit, so a folder named "2048" becomes com.example.app2048. startRoute must be
  // the route of one of the screens listed.
  const app = {
    name: title,
    version: '1.0.0',
    versionCode: 1,
    appId: `com.example.${/^[a-z]/.test(packagePart) ? packagePart : `app${packagePart}`}`,
    builderVersion: '2.0.10',
    screens: [
      { descriptor: start, placements: {} },
      {
        descriptor: hub,
        placements: {
          [`title${ids.group}`]: {
            kind: 'groupTitle',
            id: `title${ids.group}`,
            text: title,
            style: style('Roboto', 32, 0xffffffff),
            padding: insets(16, 32, 16, 16),
            span: { columnSpan: 2 },
          },
          [ids.cover]: button(ids.cover, hub.route, {
            title: 'Tap to start',
            size: 28,
            cornerRadius: 0,
            margin: insets(0, 0, 0, 0),
            // Most of a phone's screen, with its caption above the bottom edge.
            span: { columnSpan: 2, rowSpan: 4 },
            backgroundColor: 0x00000000,
          }),
        },
      },
      {
        descriptor: player,
        placements: {
          [route(ids.hub)]: button(ids.playerButton, player.route, {
            title: player.title,
            span: { columnSpan: 1, rowSpan: 1 },
          }),
        },
      },
      {
        descriptor: gallery,
        placements: {
          [route(ids.hub)]: button(ids.galleryButton, gallery.route, {
            title: gallery.title,
            span: { columnSpan: 1, rowSpan: 1 },
          }),
        },
      },
      { descriptor: aboutScreen, placements: {} },
    ],
    theme: appTheme,
    drawer: { entries: [], headerTitle: title, headerSubtitle: '', showHeader: true },
    extraAdUnits: [],
    interstitialIntervalMs: 60000,
    startRoute: start.route,
    rateSettings: {
      enabled: true,
      minDays: 1,
      remindDays: 7,
      storeAppId: '',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    monetization: { enabled: true },
  };
  // Filled in afterwards because the object literal cannot read its own appId while it is being
  // built.
  app.rateSettings.storeAppId = app.appId;

  // Keys are paths below public/, equal to the asset paths in the descriptor; a file renamed on
  // one side only would leave a dangling reference.
  const files = {
    [track.assetPath]: silentMp3(5, track.title, track.artist),
    ...Object.fromEntries(pictures.map((p, i) => [p.assetPath, gradientPng(270, 480, ...pictureColours[i])])),
    [startPicture]: gradientPng(270, 480, 0x5c6bc0, 0x1a237e),
    [hubPicture]: gradientPng(270, 480, 0x3949ab, 0x000051),
    'icon.png': gradientPng(512, 512, 0x5c6bc0, 0x1a237e),
  };
  return { app, files };
}

/** Writes the new app into `dir`, which must not exist or be empty (or `replace` is given). */
export function writeNewApp(dir, { replace = false } = {}) {
  const path = resolve(dir);
  // An existing but empty folder is accepted without the replace option.
  if (existsSync(path) && readdirSync(path).length > 0) {
    if (!replace) throw new Error(`${dir} is not empty; give --replace to write over it`);
    // Deletes the whole folder, including anything added by hand. Fresh ids give new file names on
    // each run, so merely writing over it would leave the old assets behind.
    rmSync(path, { recursive: true, force: true });
  }
  // The name comes from the resolved path, so "." or a trailing slash still yields the folder's
  // real name.
  const { app, files } = newApp(basename(path));
  mkdirSync(path, { recursive: true });
  writeFileSync(join(path, 'app.json'), `${JSON.stringify(app, null, 2)}\n`);
  for (const [name, bytes] of Object.entries(files)) {
    const target = join(path, 'public', name);
    // Asset names carry subfolders, which must exist before the write; for icon.png this makes
    // public/ itself.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  return app;
}

// Runs only when started as a command, so importing the functions writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const args = process.argv.slice(2);
  // Takes the first argument that is not an option, so --replace may stand before or after the
  // folder.
  const dir = args.find((arg) => !arg.startsWith('--'));
  if (!dir) {
    console.error('Usage: npm run new-app -- apps/<name> [--replace]');
    // Exit code 2 marks a missing folder argument; a failure while writing, such as a folder that
    // is not empty, exits with 1.
    process.exit(2);
  }
  try {
    const app = writeNewApp(dir, { replace: args.includes('--replace') });
    console.log(
      `${app.name} is in ${dir}. Check it with npm run check-app -- ${dir}, run it with APP_DIR=${dir} npm start`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
