/*
 * Tests where a build goes and which build the native project accepts. buildFolder is checked as a
 * plain mapping from mode and app to a path. notShippable runs on temporary projects that hold
 * just a marker file, since it reads nothing else of a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { buildFolder, markerFile, notShippable } from './builds.mjs';

describe('the folders of the builds', () => {
  test.each([
    ['production', 'tarnwick', 'dist/tarnwick'],
    ['production', 'showcase', 'dist/showcase'],
    ['e2e', 'tarnwick', 'dist/e2e-tarnwick'],
    ['e2e', 'showcase', 'dist/e2e-showcase'],
    ['bench', 'tarnwick', 'dist/bench-tarnwick'],
  ])('a %s build of %s goes to %s', (mode, app, folder) => {
    expect(buildFolder(mode, app)).toBe(folder);
  });
});

describe('what the native project takes from dist/tarnwick', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  /** A project whose dist/tarnwick holds a build with this marker (none: no marker). */
  function project(marker: object | null): { root: string; dir: string } {
    // A root of its own per case: notShippable resolves the expected folder against it, so the
    // repository's own dist/ plays no part.
    const root = mkdtempSync(join(tmpdir(), 'builds-'));
    roots.push(root);
    const dir = join(root, 'dist', 'tarnwick');
    mkdirSync(dir, { recursive: true });
    // Without a marker the folder still exists but is empty, which is the case of a build that is
    // not ours.
    if (marker) writeFileSync(join(dir, markerFile), JSON.stringify(marker));
    return { root, dir };
  }

  test.each([
    ['the production build', { mode: 'production', app: 'tarnwick' }, null],
    ['not an end-to-end build', { mode: 'e2e', app: 'tarnwick' }, /made with --mode e2e, which is not for/],
    ['not a benchmark build', { mode: 'bench', app: 'tarnwick' }, /made with --mode bench/],
    [
      'not another app',
      { mode: 'production', app: 'showcase' },
      /of showcase, whose place is dist\/showcase/,
    ],
    ['not a folder without a marker', null, /holds no build of ours \(no build\.json\)/],
  ])('%s', (_name, marker, why) => {
    const { root, dir } = project(marker);
    // The mode is judged before the place, so an e2e marker reports its mode although
    // dist/tarnwick is not its folder either. The showcase marker passes the mode check and fails
    // because dist/showcase is not dist/tarnwick.
    expect(notShippable(dir, root)).toEqual(why === null ? null : expect.stringMatching(why));
  });
});
