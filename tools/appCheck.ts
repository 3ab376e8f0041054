import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type AppFolderFacts, checkAppData, problemLine } from '../src/app/config/descriptorCheck';
import type { Problem } from '../src/app/config/validation';
import { descriptorFile } from './appFolder.mjs';
import { iconFontGlyphs } from './fontGlyphs';

// The descriptor check run on an app folder: its app.json against the model, its content files and the
// runtime's fonts. Every build runs it first (requireCheckedApp in tools/livePreview.ts), `npm run check-app`
// on its own.

/** Where an app folder keeps the content files its descriptor names. */
export const contentRootOf = (appDir: string) => join(appDir, 'public');

let glyphs: Map<string, Set<number>> | null = null;

/** The icon fonts of the runtime, as its stylesheet declares them. */
const runtimeGlyphs = () =>
  (glyphs ??= iconFontGlyphs(resolve(import.meta.dirname, '../src/core/ui/fonts.css')));

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function appFolderFacts(appDir: string): AppFolderFacts {
  const root = contentRootOf(appDir);
  return { hasContent: (path) => isFile(join(root, path)), contentRoot: root, iconGlyphs: runtimeGlyphs() };
}

/** Every problem of the app folder's descriptor; none when an app can be built from it. */
export function checkAppFolder(appDir: string): Problem[] {
  const file = join(appDir, descriptorFile);
  let source: string;
  try {
    source = readFileSync(file, 'utf8');
  } catch {
    return [{ path: '', expected: `a descriptor ${file}`, found: 'no such file' }];
  }
  let data: unknown;
  try {
    data = JSON.parse(source);
  } catch (error) {
    return [
      { path: '', expected: 'a descriptor in JSON', found: `text that is not JSON (${String(error)})` },
    ];
  }
  return checkAppData(data, appFolderFacts(appDir));
}

/** The report of a failed check: the file, how many problems, then one line each. */
export function appCheckReport(appDir: string, problems: readonly Problem[]): string {
  const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
  return [
    `${join(appDir, descriptorFile)} fails the descriptor check (${count}):`,
    ...problems.map(problemLine),
  ].join('\n');
}
