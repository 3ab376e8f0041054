import { expect, test } from 'vitest';
import { playableSource } from './playableSource';

test.each([
  ['asset:///downloaded_assets/a.mp3', true, 'progressive'],
  ['asset:///downloaded_assets/a.mp3', false, 'progressive'],
  ['https://example.com/a.mp3', true, 'cachingRemote'],
  // A cached copy of a stream's playlist or manifest would leave its segments unreachable: streams play as
  // they are, only whole files are cached.
  ['https://example.com/live.m3u8', true, 'hls'],
  ['https://example.com/manifest.mpd', true, 'dash'],
  ['https://example.com/a.mp3', false, 'progressive'],
  ['https://example.com/live.M3U8?token=1', false, 'hls'],
  ['https://example.com/manifest.MPD', false, 'dash'],
  ['https://example.com/play#stream.mpd', false, 'dash'],
  ['https://example.com/play#x.m3u8', false, 'hls'],
  ['https://example.com/mpd', false, 'progressive'],
  ['asset:///streams/a.m3u8', true, 'hls'],
])('%s (caching allowed: %s) plays as %s', (id, cachingAllowed, kind) => {
  expect(playableSource({ id, title: 't' }, cachingAllowed)).toEqual({ kind, uri: id });
});
