// The first screens of the app written at build time into index.html: the start screen, and every dashboard
// its tiles open, as static markup and CSS drawn from the descriptor by the same components the app draws
// them with (rendered to markup here, no browser involved; texts escaped as React escapes all text). CSS lays
// them out at every width, so they are right before any script has run; the page's own small script lets
// them take taps (src/app/boot/startFrame.ts) until the app takes over.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { renderToStaticMarkup } from 'react-dom/server';
import type {
  AppDescriptor,
  DashboardDescriptor,
  StyleSpec,
  TileComponent,
} from '../src/app/config/descriptor';
import { lookupByRoute, themeOf } from '../src/app/config/descriptor';
import { DashboardScreen } from '../src/app/running/frames/DashboardScreen';
import pageCss from '../src/app/running/frames/page.css?raw';
import { bootStartFrame, START_FRAME_ID } from '../src/app/boot/startFrame';
import { cssColor } from '../src/core/ui/style';
import dashboardCss from '../src/dashboard/dashboard.css?raw';
import { DashboardGrid, orTheme } from '../src/dashboard/DashboardGrid';
import { resolveDashboard } from '../src/dashboard/resolveTiles';
import { htmlText } from './htmlText';

/** A font face the drawn screens show text in. */
export interface FontFaceSpec {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
}

/** Where the build put a font file of the font packages (e.g. "roboto-latin-700-normal.woff2"), if it did. */
export type BuiltFile = (fileName: string) => string | undefined;

export interface StartFrameMarkup {
  /** For the page's head: the frame's styles and the fetches it needs first. */
  readonly head: string;
  /** For the page's body, before the app's root: the frame and its script. */
  readonly body: string;
}

/** A bundled picture's address relative to the page, as the app's own asset addresses resolve. */
const pictureUrl = (path: string): string => encodeURI(path.replace(/^\/+/, ''));

/** A dashboard's tiles, each carousel in the place of its members. */
function tilesOf(
  app: AppDescriptor,
  screen: DashboardDescriptor,
): Exclude<TileComponent, { kind: 'carouselGroup' }>[] {
  const { tiles, membersOf } = resolveDashboard(app, screen, () => undefined);
  return tiles.flatMap((tile) => (tile.kind === 'carouselGroup' ? [...membersOf(tile)] : [tile]));
}

/** The dashboards drawn: the start screen and those its tiles (and carousels' tiles) open, in that order. */
export function drawnDashboards(app: AppDescriptor): DashboardDescriptor[] {
  const start = lookupByRoute(app, app.startRoute)?.descriptor;
  if (start?.kind !== 'dashboard') return [];
  const targets = tilesOf(app, start)
    .flatMap((tile) => (tile.kind === 'button' ? [tile.target.route] : []))
    .map((route) => lookupByRoute(app, route)?.descriptor)
    .filter((screen): screen is DashboardDescriptor => screen?.kind === 'dashboard');
  return [...new Map([start, ...targets].map((screen) => [screen.route, screen])).values()];
}

function screenMarkup(app: AppDescriptor, screen: DashboardDescriptor, first: boolean): string {
  const theme = themeOf(app, screen);
  const resolved = resolveDashboard(app, screen, () => undefined);
  return renderToStaticMarkup(
    <div className="static-page shell-page dashboard-page" data-static-route={screen.route} hidden>
      <DashboardScreen
        screen={screen}
        theme={theme}
        pictureUrl={pictureUrl}
        timing={first ? 'cover' : undefined}
        grid={<DashboardGrid columns={screen.columns} resolved={resolved} look={{ theme, pictureUrl }} />}
      />
    </div>,
  );
}

/** Every picture a drawn screen shows: its backdrop's, then its tiles' in order. */
function picturesOf(app: AppDescriptor, screen: DashboardDescriptor): string[] {
  const images = tilesOf(app, screen).flatMap((tile) =>
    tile.kind !== 'groupTitle' && tile.image ? [tile.image] : [],
  );
  return [...(screen.backgroundImage ? [screen.backgroundImage] : []), ...images].map(pictureUrl);
}

/** The faces of the text a screen shows (text with a size and a colour that is not fully transparent). */
export function facesOf(app: AppDescriptor, screens: readonly DashboardDescriptor[]): FontFaceSpec[] {
  const shown = (spec: StyleSpec, text: string) =>
    text.trim() !== '' && spec.size > 0 && spec.color >>> 24 > 0;
  const faces = screens.flatMap((screen) => {
    const theme = themeOf(app, screen);
    return tilesOf(app, screen).flatMap((tile) => {
      if (tile.kind === 'groupTitle') {
        const spec = orTheme(tile.style, theme, 'subtitle1');
        return shown(spec, tile.text) ? [spec] : [];
      }
      const spec = orTheme(tile.titleStyle, theme, 'headline6');
      return shown(spec, tile.title) ? [spec] : [];
    });
  });
  const unique = new Map(
    faces.map((spec) => [
      `${spec.family}/${spec.weight}/${spec.italic}`,
      { family: spec.family, weight: spec.weight, italic: spec.italic },
    ]),
  );
  return [...unique.values()];
}

const require = createRequire(import.meta.url);

/**
 * The font packages' faces for the drawn screens' text, pointing at the files the build made, shown only once
 * their file is in (so that text never moves when a font arrives), and the Latin files to fetch first.
 */
function fontFaces(faces: readonly FontFaceSpec[], built: BuiltFile): { rules: string; files: string[] } {
  const rules: string[] = [];
  const files: string[] = [];
  for (const face of faces) {
    const sheet = `@fontsource/${face.family.toLowerCase()}/${face.weight}${face.italic ? '-italic' : ''}.css`;
    let source: string;
    try {
      source = readFileSync(require.resolve(sheet), 'utf8');
    } catch {
      continue;
    }
    for (const rule of source.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(rule)?.[1];
      const url = file && built(file);
      if (!file || !url) continue;
      rules.push(
        rule
          .replace(/src:[^;]*;/, `src: url(${url}) format('woff2');`)
          .replace(/font-display:[^;]*;/, 'font-display: block;'),
      );
      if (/-latin-\d+-/.test(file)) files.push(url);
    }
  }
  return { rules: rules.join('\n'), files };
}

/** The page's own font (app.css: `--ion-font-family`), which text without a family of its own inherits. */
const appFontFamily = "'Roboto', sans-serif";

/**
 * The frame itself: fixed over the page in the start screen's colour, with the inherited text settings the
 * app's stylesheets give the page (they come after the frame), so that nothing in it changes when they do.
 */
const frameCss = (background: string, fontFamily: string) => `
#${START_FRAME_ID} {
  position: fixed;
  inset: 0;
  pointer-events: none;
  background-color: ${background};
  overflow: hidden;
  font-family: ${fontFamily};
  text-rendering: optimizeLegibility;
  -webkit-font-smoothing: antialiased;
  -webkit-text-size-adjust: none;
  text-size-adjust: none;
  word-wrap: break-word;
  touch-action: manipulation;
}
#${START_FRAME_ID}.takes-taps {
  pointer-events: auto;
  z-index: 10;
}
.static-page {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  contain: layout size style;
  z-index: 0;
}
.static-page[hidden] {
  display: none;
}
/* Laid out and ready, but not shown: a tap shows it with a paint alone. */
.static-page.behind {
  visibility: hidden;
  z-index: -1;
}
`;

/**
 * The start frame of an app: the drawn screens (the one for the page's address shown by the page's script),
 * their styles, the fetches of their pictures (the start screen's first) and fonts. An app whose start screen
 * is no dashboard gets a frame of its colour alone.
 */
export function startFrameOf(app: AppDescriptor, built: BuiltFile = () => undefined): StartFrameMarkup {
  const start = lookupByRoute(app, app.startRoute)?.descriptor;
  if (!start) return { head: '', body: '' };
  const background = cssColor(themeOf(app, start).colorScheme.background);
  const screens = drawnDashboards(app);
  const fonts = fontFaces(facesOf(app, screens), built);
  const [first, ...later] = screens.map((screen) => picturesOf(app, screen));
  const preload = (href: string, as: string, priority?: string) =>
    `<link rel="preload" as="${as}"${as === 'font' ? ' type="font/woff2" crossorigin' : ''}${
      priority ? ` fetchpriority="${priority}"` : ''
    } href="${htmlText(href)}">`;
  const [picture, ...tilePictures] = first ?? [];
  const fetches = [
    ...(picture ? [preload(picture, 'image', 'high')] : []),
    ...fonts.files.map((file) => preload(file, 'font')),
    ...tilePictures.map((file) => preload(file, 'image')),
    ...[...new Set(later.flat())]
      .filter((file) => !first?.includes(file))
      .map((file) => preload(file, 'image', 'low')),
  ];
  const style = [frameCss(background, appFontFamily), pageCss, dashboardCss, fonts.rules].join('\n');
  const pages = screens.map((screen, i) => screenMarkup(app, screen, i === 0)).join('');
  const args = [START_FRAME_ID, app.startRoute].map((arg) => JSON.stringify(arg)).join(', ');
  const script = `(${bootStartFrame.toString()})(${args})`.replace(/</g, '\\u003c');
  return {
    head: [`<style>${style.replace(/<\//g, '<\\/')}</style>`, ...fetches].join('\n    '),
    body: `<div id="${START_FRAME_ID}">${pages}</div><script>${script}</script>`,
  };
}
