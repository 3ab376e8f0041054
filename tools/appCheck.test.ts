/*
 * Tests the descriptor check at three levels: checkAppFolder called directly, the check-app
 * command in a child process, and a Vite build that must stop on a failed check. Broken apps are
 * temporary copies of the real ones, changed by a callback before the check, so the folders under
 * apps/ are not modified. Problems are compared as the lines problemLine prints.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from './appCheck';
import { buildFolder } from './builds.mjs';
import { writeNewApp } from './new-app.mjs';
import { appFolders } from '../tests/support/apps';
import { problemLine } from '../src/app/config/descriptorCheck';

/**
 * Every folder scratch makes is recorded here, so that the hook below removes it even when a test
 * fails.
 */
const copies: string[] = [];
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A folder of the system's temporary one, removed after the tests. */
function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-check-'));
  copies.push(dir);
  return dir;
}

/** A copy of an app folder, changed by `change`. */
function copyOf(app: string, change: (dir: string) => void = () => undefined): string {
  // The folder exists already, so cpSync puts the app's contents directly into it, with app.json
  // at its top.
  const dir = scratch();
  cpSync(app, dir, { recursive: true });
  change(dir);
  return dir;
}

const editJson = (dir: string, edit: (data: Record<string, unknown>) => void) => {
  const file = join(dir, 'app.json');
  const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  edit(data);
  writeFileSync(file, JSON.stringify(data, null, 2));
};

/**
 * A process of its own, because the script ends with process.exit and its status and output are
 * what is tested. The script path is relative to the project root.
 */
const checkApp = (...args: string[]) =>
  spawnSync(process.execPath, ['tools/check-app.mjs', ...args], { encoding: 'utf8' });

describe('the descriptor check of an app folder', () => {
  it.each([...appFolders, 'a new app'])('passes %s with its content', (app) => {
    // The new app gets a path that does not exist yet, inside a scratch folder that does.
    const dir = app === 'a new app' ? join(scratch(), 'new') : app;
    if (app === 'a new app') writeNewApp(dir);
    expect(checkAppFolder(dir).map(problemLine)).toEqual([]);
  });

  it('finds a content file gone from the folder', () => {
    const track = 'downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3';
    const dir = copyOf('apps/tarnwick', (d) => rmSync(join(d, 'public', track)));
    // The whole list is compared, so one missing file must give exactly one problem. The path
    // names the third screen and its first track, and changes if the screens are reordered.
    expect(checkAppFolder(dir).map(problemLine)).toEqual([
      `screens[2].descriptor.playlist[0].assetPath: expected a file of the app folder, found "${track}" (no such file in ${join(dir, 'public')})`,
    ]);
  });

  it('reports a file that is no JSON, and a folder without a descriptor', () => {
    const dir = copyOf('apps/tarnwick', (d) => writeFileSync(join(d, 'app.json'), '{ "name": '));
    // Matched only up to the error's name, since the wording after it comes from the JavaScript
    // engine.
    expect(checkAppFolder(dir).map(problemLine)).toEqual([
      expect.stringMatching(
        /^\(the descriptor\): expected a descriptor in JSON, found text that is not JSON \(SyntaxError: /,
      ),
    ]);
    // The copy's public folder serves as a folder without app.json: reading fails before any JSON
    // is parsed.
    expect(checkAppFolder(join(dir, 'public')).map(problemLine)).toEqual([
      `(the descriptor): expected a descriptor ${join(dir, 'public', 'app.json')}, found no such file`,
    ]);
  });

  it('exits with 1 and the report of every problem from npm run check-app', () => {
    const dir = copyOf('apps/showcase', (d) =>
      editJson(d, (data) => {
        data['startRoute'] = '/dashboard_1718000000_0000000000';
        // A string, where the model wants a number: the value 7 itself would be in range.
        data['versionCode'] = '7';
      }),
    );
    const failed = checkApp(dir);
    expect(failed.status).toBe(1);
    // The problems come in the order of the check, not of the edits above: versionCode precedes
    // startRoute.
    expect(failed.stderr.trim().split('\n')).toEqual([
      `${join(dir, 'app.json')} fails the descriptor check (2 problems):`,
      'versionCode: expected an integer from 1 to 2100000000, found "7"',
      'startRoute: expected the route of a screen of the app, found "/dashboard_1718000000_0000000000"',
    ]);
    const passed = checkApp('apps/showcase');
    expect([passed.status, passed.stdout.trim()]).toEqual([
      0,
      'apps/showcase: the descriptor passes the check',
    ]);
  });

  it('stops a build of an app that fails the check before anything is written', async () => {
    const dir = copyOf('apps/tarnwick', (d) =>
      editJson(d, (data) => {
        data['name'] = ' ';
      }),
    );
    // Set before the build starts, because loadEnv lets the process environment win over the .env
    // files.
    process.env['APP_DIR'] = dir;
    try {
      await expect(build({ configFile: 'vite.config.ts', logLevel: 'silent' })).rejects.toThrow(
        `${join(dir, 'app.json')} fails the descriptor check (1 problem):\nname: expected a name that is not empty, found " "`,
      );
    } finally {
      // Deleted, since assigning undefined to an environment variable would store the text
      // "undefined" and later builds would look for that folder.
      delete process.env['APP_DIR'];
    }
    // The build folder takes the copy's random name, such as dist/app-check- and six characters,
    // so an earlier build of a real app cannot be mistaken for this one.
    expect(existsSync(buildFolder('production', basename(dir)))).toBe(false);
  });
});
