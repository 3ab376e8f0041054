#!/usr/bin/env node
// Makes the HLS and DASH renditions that the content stand-in serves, from one bundled track, with Debian's
// ffmpeg (apt-get install ffmpeg): AAC 64 kbps mono in 2-second segments, MPEG-TS for HLS and fragmented
// MP4 for DASH. The output is committed under tools/content/streams/; re-running with the same ffmpeg gives
// the same bytes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** "Tarnwick #1", 5 s; the progressive stream of the stand-in is this file itself. */
export const sourceTrack =
  'apps/tarnwick/public/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629963895542.mp3';
const out = join(root, 'tools/content/streams');

const audio = [
  '-map',
  '0:a',
  '-map_metadata',
  '-1',
  '-c:a',
  'aac',
  '-b:a',
  '64k',
  '-ac',
  '1',
  '-ar',
  '44100',
];
const exact = ['-fflags', '+bitexact', '-flags:a', '+bitexact'];

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', join(root, sourceTrack), ...audio, ...exact, ...args], {
    cwd: out,
    stdio: 'inherit',
  });
}

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'hls'), { recursive: true });
mkdirSync(join(out, 'dash'), { recursive: true });
ffmpeg([
  '-f',
  'hls',
  '-hls_time',
  '2',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_filename',
  'hls/segment-%d.ts',
  'hls/index.m3u8',
]);
ffmpeg([
  '-f',
  'dash',
  '-seg_duration',
  '2',
  '-use_template',
  '1',
  '-use_timeline',
  '1',
  '-init_seg_name',
  'init.m4s',
  '-media_seg_name',
  'chunk-$Number$.m4s',
  'dash/manifest.mpd',
]);
for (const kind of ['hls', 'dash']) {
  for (const name of readdirSync(join(out, kind)).sort())
    console.log(`${kind}/${name}: ${statSync(join(out, kind, name)).size} bytes`);
}
