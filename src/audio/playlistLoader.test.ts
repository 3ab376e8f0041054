/*
 * Checks the step from configured tracks to a playable queue in two halves. AssetTrackSource is
 * driven with plain track descriptors, and PlaylistLoader with small content sources built in the
 * tests. The loader is observed from outside: a subscriber collects the states it emits, and the
 * tests compare their order, their content and, for messages, their object identity. Identity
 * matters because the empty-playlist message is one shared object, whereas failure messages are
 * built anew for each load.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Track } from '../app/config/descriptor';
import { type ContentSource, ContentSourceResponse } from '../content/contentSource';
import { setLogSinks } from '../core/log';
import { HttpClientError } from '../platform/networkFailure';
import { AssetTrackSource } from './assetTrackSource';
import { noAudioTracksMessage, PlaylistLoader, type PlaylistState } from './playlistLoader';
import type { QueueItem } from './queueItem';

const path = 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629963525814.mp3';

describe('AssetTrackSource', () => {
  test('turns tracks into queue items in playlist order', async () => {
    // Spaces around a path are part of the input: ids must come out trimmed. A track without a
    // title falls back to the last segment of its path, and one without an artist gets no artist.
    const tracks: Track[] = [
      { sourceType: 'assets', assetPath: `  ${path} `, title: 'One', artist: 'Band' },
      { sourceType: 'assets', assetPath: path },
      { sourceType: 'network', assetPath: ' https://example.com/x.mp3 ' },
      { sourceType: 'assets', assetPath: 'plain.mp3 ' },
    ];
    const source = new AssetTrackSource(tracks);
    expect(source.kind).toBe('asset');
    const response = await source.fetch();
    expect(response.meta).toBeUndefined();
    expect(response.data).toEqual([
      { id: `asset:///${path}`, album: '', title: 'One', artist: 'Band', playable: true },
      { id: `asset:///${path}`, album: '', title: 'file_1629963525814.mp3', playable: true },
      { id: 'https://example.com/x.mp3', album: '', title: 'x.mp3 ', playable: true },
      // The fallback title is taken from the untrimmed path.
      { id: 'asset:///plain.mp3', album: '', title: 'plain.mp3 ', playable: true },
    ]);
  });

  // The first track is valid on its own, yet the fetch rejects instead of returning a shortened
  // list.
  test('an unsupported source type fails the whole fetch with "Wrong audio type"', async () => {
    // The cast gets a source type past the compiler that only unchecked configuration data could
    // carry.
    const tracks = [
      { sourceType: 'assets', assetPath: path },
      { sourceType: 'radio', assetPath: path },
    ] as unknown as Track[];
    await expect(new AssetTrackSource(tracks).fetch()).rejects.toMatchObject({
      name: 'FormatError',
      message: 'Wrong audio type',
    });
  });
});

/**
 * Each fetch runs the next function of the list, and the last one repeats once the list is used
 * up: with one entry, calls 0, 1 and 2 all read index 0. The list must not be empty.
 */
function source(results: (() => QueueItem[])[]): ContentSource<QueueItem> {
  let call = 0;
  return {
    kind: 'asset',
    fetch: async () => new ContentSourceResponse(results[Math.min(call++, results.length - 1)]!()),
  };
}

/**
 * The returned array keeps growing while the loader emits, so it can be taken before load() and
 * read afterwards. The state held at the time of subscribing is not in it, which is why the
 * recordings start with PlaylistLoading.
 */
function record(loader: PlaylistLoader): PlaylistState[] {
  const seen: PlaylistState[] = [];
  loader.subscribe((state) => seen.push(state));
  return seen;
}

let restore = () => {};
// The arrow function reads the variable when the hook runs, so a restore function assigned inside
// a test is the one called.
afterEach(() => restore());

describe('PlaylistLoader', () => {
  test('loading then loaded with the items', async () => {
    const item = { id: 'asset:///a.mp3', title: 'a' };
    const loader = new PlaylistLoader(source([() => [item]]));
    expect(loader.state.kind).toBe('PlaylistInitial');
    const seen = record(loader);
    await loader.load();
    expect(seen.map((s) => s.kind)).toEqual(['PlaylistLoading', 'PlaylistLoaded']);
    expect(seen[1]).toEqual({ kind: 'PlaylistLoaded', items: [item] });
  });

  test('the shared empty-playlist message is never delivered twice in a row', async () => {
    const loader = new PlaylistLoader(new AssetTrackSource([]));
    const seen = record(loader);
    await loader.load();
    // The loading state in between is a fresh object, so the shared message comes back after it...
    await loader.load();
    // Two loads give loading, message, loading, message. The filter compares by identity, so it
    // counts deliveries of the shared object and not of equal copies.
    expect(seen.filter((s) => s === noAudioTracksMessage)).toHaveLength(2);
    // ...but not when it is emitted twice in a row.
    (loader as unknown as { emit(s: PlaylistState): void }).emit(noAudioTracksMessage);
    expect(seen.filter((s) => s === noAudioTracksMessage)).toHaveLength(2);
    expect(noAudioTracksMessage).toMatchObject({
      title: 'No audio tracks found',
      text: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  // A network failure is an expected outcome and leaves no debug line, while an unknown error is
  // logged with its text. Both end as a message state; load() itself does not reject.
  test.each([
    {
      error: new HttpClientError('503'),
      title: 'Network error',
      text: 'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      logged: [],
    },
    {
      error: new Error('boom'),
      title: 'Error',
      text: 'There was an error while trying to open audio tracks.',
      logged: ['Error: boom'],
    },
  ])('two failed loads deliver the message twice ($title)', async ({ error, title, text, logged }) => {
    const lines: string[] = [];
    // The restore function goes to the afterEach hook, so the log sinks are put back even when an
    // expectation below fails.
    restore = setLogSinks({ debug: (line) => lines.push(line) });
    const loader = new PlaylistLoader({
      kind: 'asset',
      fetch: async () => {
        throw error;
      },
    });
    const seen = record(loader);
    await loader.load();
    await loader.load();
    const messages = seen.filter((s) => s.kind === 'PlaylistMessage');
    expect(messages).toEqual([
      { kind: 'PlaylistMessage', title, text },
      { kind: 'PlaylistMessage', title, text },
    ]);
    // Equal content in separate objects is what gets the second failure delivered. One reused
    // object would be open to the same suppression as the shared empty message.
    expect(messages[0]).not.toBe(messages[1]);
    expect(lines).toEqual([...logged, ...logged]);
  });

  test('a closed loader ignores the outcome of a load under way', async () => {
    const loader = new PlaylistLoader(source([() => [{ id: 'x:1', title: 'x' }]]));
    // load() runs up to its first await before it returns, so PlaylistLoading is already emitted
    // when close() is called on the next line.
    const pending = loader.load();
    loader.close();
    await pending;
    // The fetch did succeed, but its result arrives after close(), so the state stays where it
    // was.
    expect(loader.state.kind).toBe('PlaylistLoading');
  });
});
