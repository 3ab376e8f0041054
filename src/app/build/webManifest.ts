import { lookupByRoute, themeOf, type AppDescriptor, type ColorSpec } from '../config/descriptor';

/** The fields of the web app manifest that come from the app itself. */
export interface WebManifestFields {
  readonly name: string;
  readonly short_name: string;
  readonly theme_color: string;
  readonly background_color: string;
}

/** "#RRGGBB": manifests take no alpha. */
export const hexColor = (color: ColorSpec): string =>
  `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** The generator may store the name in quotation marks; an installed app is named without them. */
export const displayName = (name: string): string =>
  name
    .trim()
    .replace(/^"(.*)"$/s, '$1')
    .trim();

/** The leading whole words of the name that fit a launcher label (12 characters), or its first 12. */
export function shortName(name: string, limit = 12): string {
  let label = '';
  for (const word of name.split(/\s+/).filter(Boolean)) {
    const longer = label ? `${label} ${word}` : word;
    if (longer.length > limit) break;
    label = longer;
  }
  return label || name.slice(0, limit);
}

/**
 * Name, theme colour (the app bar's) and background colour (the start screen's, which is also what the
 * page paints before its scripts run) of the installed app.
 */
export function webManifestFields(app: AppDescriptor): WebManifestFields {
  const name = displayName(app.name);
  const start = lookupByRoute(app, app.startRoute)?.descriptor;
  const background = (start ? themeOf(app, start) : app.theme).colorScheme.background;
  return {
    name,
    short_name: shortName(name),
    theme_color: hexColor(app.theme.colorScheme.primary),
    background_color: hexColor(background),
  };
}
