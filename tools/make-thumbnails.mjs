#!/usr/bin/env node
// Makes the gallery's cell-sized pictures: for every gallery picture of an app folder's asset-manifest.json, a square
// WebP cut to cover the cell (as the grid shows it) at 1x and 2x the cell of a 412-unit-wide phone, under
// public/thumbnails/ with the picture's folder: downloaded_assets/<folder>/<stem>.<ext> becomes
// thumbnails/<folder>/<stem>@1x.webp and @2x.webp (src/gallery/thumbnails.ts reads them by the same rule).
// The grid would otherwise decode every full-size wallpaper. Needs Debian's imagemagick (or webp's cwebp).
// Output is deterministic; unchanged pictures are skipped unless --force is given.

import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { appFolder } from './appFolder.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// The app folder APP_DIR names (default apps/tarnwick): its asset manifest, and its public folder for the files.
const app = appFolder(process.env.APP_DIR, ROOT);
const PUBLIC = app.publicDir;
const manifest = JSON.parse(readFileSync(app.assetManifest, 'utf8'));

// A 412-unit-wide phone: two columns with a 4-unit gap give cells of 204 units; rounded up to a multiple of 8.
export const CELL = 208;
const SCALES = [1, 2];
const QUALITY = { 1: 74, 2: 68 };

export function thumbnailPath(assetPath, scale) {
  const relative = assetPath.replace(/^downloaded_assets\//, '');
  return `thumbnails/${relative.replace(/\.[^./]+$/, '')}@${scale}x.webp`;
}

function runs(cmd, args) {
  return spawnSync(cmd, args, { encoding: 'utf8' }).status === 0;
}

// The real ImageMagick only: a convert elsewhere on the PATH may be a stand-in without WebP.
function findTool() {
  for (const cmd of ['/usr/bin/magick', '/usr/bin/convert']) {
    if (existsSync(cmd) && runs(cmd, ['-version'])) return { kind: 'magick', cmd };
  }
  if (runs('cwebp', ['-version'])) return { kind: 'cwebp', cmd: 'cwebp' };
  throw new Error('Needs ImageMagick (apt-get install -y imagemagick) or cwebp (apt-get install -y webp)');
}

function make(tool, input, output, side, quality) {
  const args =
    tool.kind === 'magick'
      ? [
          input,
          '-resize',
          `${side}x${side}^`,
          '-gravity',
          'center',
          '-extent',
          `${side}x${side}`,
          '-strip',
          '-quality',
          String(quality),
          '-define',
          'webp:method=6',
          output,
        ]
      : [
          '-quiet',
          '-q',
          String(quality),
          '-m',
          '6',
          '-resize',
          String(side),
          String(side),
          input,
          '-o',
          output,
        ];
  const r = spawnSync(tool.cmd, args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${tool.cmd} failed for ${input}: ${r.stderr}`);
}

function main() {
  const force = process.argv.includes('--force');
  const tool = findTool();
  if (tool.kind === 'cwebp') console.warn('cwebp scales without cutting to a square; prefer ImageMagick');
  let written = 0;
  let total = 0;
  for (const picture of manifest.pictures) {
    const input = join(PUBLIC, picture.path);
    for (const scale of SCALES) {
      const output = join(PUBLIC, thumbnailPath(picture.path, scale));
      mkdirSync(dirname(output), { recursive: true });
      if (force || !existsSync(output) || statSync(output).mtimeMs < statSync(input).mtimeMs) {
        make(tool, input, output, CELL * scale, QUALITY[scale]);
        written++;
      }
      total += statSync(output).size;
    }
  }
  console.log(`${written} thumbnails written, ${(total / 1024).toFixed(0)} KiB in all`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
