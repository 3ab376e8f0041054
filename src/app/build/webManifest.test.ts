/*
 * Checks the manifest fields derived from a descriptor and the shortening of names for launchers.
 */
import { describe, expect, it } from 'vitest';
import { appOf } from '../../../tests/support/apps';
import { shortName, webManifestFields } from './webManifest';

describe('the web app manifest', () => {
  it.each([
    [
      'the Tarnwick app',
      () => appOf('apps/tarnwick'),
      'Tarnwick Sounds and Wallpapers',
      'Tarnwick',
      '#AD2C6A',
      '#F7F6F4',
    ],
    ['the Showcase', () => appOf('apps/showcase'), 'Showcase', 'Showcase', '#00796B', '#F4F7F6'],
  ])(
    'names %s as its descriptor does, without the stored quotation marks',
    (_, build, name, short, theme, back) => {
      // The colours lose their alpha byte: 0xfff7f6f4 becomes "#F7F6F4".
      expect(webManifestFields(build())).toEqual({
        name,
        short_name: short,
        theme_color: theme,
        background_color: back,
      });
    },
  );

  // "Tarnwick Sounds" has 15 characters, over the limit of 12, so "Tarnwick" remains. A first word
  // that is itself too long is cut after 12 characters.
  it.each([
    ['Tarnwick Sounds and Wallpapers', 'Tarnwick'],
    ['My Sounds', 'My Sounds'],
    ['Soundboard Deluxe', 'Soundboard'],
    ['Supercalifragilistic', 'Supercalifra'],
    ['  Two  Spaces ', 'Two Spaces'],
  ])('shortens "%s" to whole words that fit a launcher: "%s"', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});
