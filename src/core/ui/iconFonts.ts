/** The icon fonts' faces as fonts.css declares them (family, with the weight of the face). */
const iconFonts = ['24px MaterialIcons', '900 24px FontAwesome5_Solid'];

/**
 * Fetches the icon fonts with the first page. A browser fetches a font only when a glyph first needs it, so
 * a first visit whose network goes after the start page would draw the icons of every later screen as their
 * names ("play_arrow"). Once the page has loaded (its stylesheets with their faces are in by then, and the
 * start page's own files come first), both are asked for.
 */
export function fetchIconFonts(
  target: Pick<Window, 'addEventListener'> = window,
  doc: Document = document,
): void {
  const fetchAll = () => {
    for (const font of iconFonts) void doc.fonts.load(font).catch(() => undefined);
  };
  if (doc.readyState === 'complete') fetchAll();
  else target.addEventListener('load', fetchAll, { once: true });
}
