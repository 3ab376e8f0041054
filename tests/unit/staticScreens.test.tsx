/*
 * Checks the HTML that `startFrameOf` writes for the first screens, as strings and without a
 * browser. It returns a `head` with preloads and font faces and a `body` with the drawn
 * dashboards, and the tests pick both apart with regular expressions. The two descriptors come
 * from `appOf`, which hands out the same object on each call, so variants are made as copies and
 * the shared ones stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { appOf } from '../support/apps';
import type { AppDescriptor, DashboardButton, ScreenEntry } from '../../src/app/config/descriptor';
import { drawnDashboards, facesOf, startFrameOf } from '../../tools/staticScreens';

const tarnwick = appOf('apps/tarnwick');
const showcase = appOf('apps/showcase');
/**
 * Maps a font's file name to its built one: `roboto-latin-700-normal.woff2` becomes
 * `./assets/roboto-latin-700-normal-h4sh.woff2`.
 */
const built = (file: string) => `./assets/${file.replace('.woff2', '-h4sh.woff2')}`;

/** The app with every title and text of screens and tiles wrapped in markup (tile lists copied: lists are resolved once). */
function hostile(app: AppDescriptor): AppDescriptor {
  // Holds an element with a handler, double quotes and a stray end tag, so text and attribute
  // escaping are both put to the test.
  const markup = (text: string) => `<img src=x onerror="__xss=1">${text}</b>`;
  const screens = app.screens.map((entry): ScreenEntry => ({
    descriptor:
      entry.descriptor.kind === 'dashboard'
        ? { ...entry.descriptor, title: markup(entry.descriptor.title), items: [...entry.descriptor.items] }
        : { ...entry.descriptor, title: markup(entry.descriptor.title) },
    placements: new Map(
      [...entry.placements].map(([key, tile]) => [
        key,
        tile.kind === 'groupTitle'
          ? { ...tile, text: markup(tile.text) }
          : tile.kind === 'carouselGroup'
            ? { ...tile, items: [...tile.items] }
            : ({ ...tile, title: markup(tile.title) } as DashboardButton),
      ]),
    ),
  }));
  return { ...app, screens };
}

describe('the start frame written at build time', () => {
  it.each([
    ['Tarnwick', tarnwick, ['Start Page', 'Prank Sounds']],
    ['Showcase', showcase, ['Showcase']],
  ])('draws the start screen and the dashboards it opens (%s)', (_name, app, titles) => {
    // The order counts: the start screen comes first, then what its tiles open.
    expect(drawnDashboards(app).map((screen) => screen.title)).toEqual(titles);
    const { body } = startFrameOf(app, built);
    // Every screen starts hidden; the page's script shows the one of the address.
    expect(body.match(/data-static-route="[^"]+" hidden=""/g)).toHaveLength(titles.length);
  });

  it('fetches the start picture first, then the fonts and the pictures of the screens it opens, at low priority', () => {
    const links = startFrameOf(tarnwick, built).head.match(/<link [^>]*>/g) ?? [];
    expect(links[0]).toBe(
      '<link rel="preload" as="image" fetchpriority="high" href="downloaded_assets/file_1629961238817.jpg">',
    );
    expect(links[1]).toBe(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/roboto-latin-700-normal-h4sh.woff2">',
    );
    // Past the start picture and the font, twelve links remain, and all have to yield to those
    // two.
    const later = links.slice(2);
    expect(later).toHaveLength(12);
    expect(later.every((link) => link.includes('fetchpriority="low"'))).toBe(true);
    expect(later[0]).toContain('downloaded_assets/file_1629961255040.jpg');
  });

  it('takes the fonts only of text that shows, every subset from the built files, waiting for them', () => {
    // Tarnwick's tiles draw their titles transparent; its one title that shows is Roboto 700.
    expect(facesOf(tarnwick, drawnDashboards(tarnwick))).toEqual([
      { family: 'Roboto', weight: 700, italic: false },
    ]);
    expect(facesOf(showcase, drawnDashboards(showcase))).toEqual([
      { family: 'Roboto', weight: 700, italic: false },
      { family: 'Lato', weight: 700, italic: false },
    ]);
    const { head } = startFrameOf(tarnwick, built);
    const faces = head.match(/@font-face\s*{[^}]*}/g) ?? [];
    // One weight gives several faces because each subset has a file of its own.
    expect(faces.length).toBeGreaterThan(1);
    expect(
      faces.every((face) => face.includes('font-display: block;') && /url\(\.\/assets\/roboto-/.test(face)),
    ).toBe(true);
    // Without the built files there is nothing to point at: no faces, no fetches of fonts.
    expect(startFrameOf(tarnwick).head).not.toContain('@font-face');
  });

  it('writes texts of the configuration as text and keeps a route from ending the script', () => {
    const { body } = startFrameOf(hostile(tarnwick), built);
    expect(body).not.toMatch(/<img|<\/b>/);
    expect(body).toContain('&lt;img src=x onerror=&quot;__xss=1&quot;&gt;Tarnwick #1&lt;/b&gt;');
    // Written raw into the script, this route would end it at the closing tag and turn the rest
    // into markup.
    const route = '/a</script><b>';
    const start = tarnwick.screens.find((entry) => entry.descriptor.route === tarnwick.startRoute)!;
    // `startRoute` and the screen's own route change together, or the start screen would not be
    // found under its address.
    const renamed = {
      ...tarnwick,
      startRoute: route,
      screens: [{ ...start, descriptor: { ...start.descriptor, route } }],
    };
    const written = startFrameOf(renamed, built).body;
    // One match is the script's own end; a second would come from the route.
    expect(written.match(/<\/script>/g)).toHaveLength(1);
    expect(written).not.toContain('<b>');
  });
});
