/*
 * Covers the parts of content loading that need no gallery: the asset source, the paging rules and
 * the sorting of failures into messages. The paging tests feed page sizes into PagingState and ask
 * whether another page may be requested. The failure tests pass real error objects to
 * classifyFailure with a captured debug log, because whether a line is logged is part of the
 * result.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { GalleryPicture } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { fetchOverNetwork, HttpClientError, SocketError } from '../platform/networkFailure';
import { AssetPictureSource } from './assetPictureSource';
import { classifyFailure, pictureMessages } from './contentMessages';
import { type ContentSource, ContentSourceResponse, FormatError, PagingState } from './contentSource';

const picture = (n: number): GalleryPicture => ({
  assetPath: `downloaded_assets/photogallery_1628410992_a02dabb6bf/file_16299637365${n}.jpg`,
  title: String(n),
  subtitle: '',
  fileName: `${n}.jpg`,
});

/**
 * Holds the undo function of the log sinks a test replaced. It starts as a no-op so that afterEach
 * can also run after tests that never touch the log.
 */
let restoreLogs = () => {};
afterEach(() => restoreLogs());

describe('AssetPictureSource', () => {
  test('answers the very picture list on every fetch, without meta', async () => {
    const pictures = [picture(19), picture(18)];
    const source = new AssetPictureSource(pictures);
    for (let i = 0; i < 2; i++) {
      const response = await source.fetch();
      // Compares identity, not content: the source must hand back the same array, without copying
      // it.
      expect(response.data).toBe(pictures);
      expect(response.meta).toBeUndefined();
    }
    expect(source.kind).toBe('asset');
  });

  test('an asset source is never asked for a further page, however many items it gave', () => {
    const paging = new PagingState();
    const source = new AssetPictureSource([]);
    expect(paging.mayAskForPage(source, false)).toBe(false);
    // Eight items is a full page, so hasMore stays true and the refusal can come only from the
    // source's kind.
    paging.pageAppended(8);
    expect(paging.mayAskForPage(source, false)).toBe(false);
  });
});

describe('PagingState', () => {
  const remote: ContentSource<number> = { kind: 'remote', fetch: async () => new ContentSourceResponse([]) };

  // The limit is pageSize, 8: a page of 8 or more leaves paging open, while 7 or 0 ends it.
  test.each([
    [8, true],
    [9, true],
    [7, false],
    [0, false],
  ])('a page of %i items keeps paging allowed: %s', (count, allowed) => {
    const paging = new PagingState();
    paging.pageAppended(count);
    expect(paging.pageCounter).toBe(1);
    expect(paging.mayAskForPage(remote, false)).toBe(allowed);
  });

  test('a loading page blocks, a full load lifts the end of paging', () => {
    const paging = new PagingState();
    expect(paging.mayAskForPage(remote, true)).toBe(false);
    // Three items are fewer than 8, so this page ends paging until reset sets the counter to 0 and
    // the flag to true again.
    paging.pageAppended(3);
    expect(paging.mayAskForPage(remote, false)).toBe(false);
    paging.reset();
    expect([paging.pageCounter, paging.hasMore]).toEqual([0, true]);
    expect(paging.mayAskForPage(remote, false)).toBe(true);
  });
});

describe('classifyFailure', () => {
  test.each([
    ['socket', () => new SocketError('Connection refused')],
    ['HTTP client', () => new HttpClientError('Connection closed before full header was received')],
    // Nothing listens on port 1 of loopback: the request itself fails.
    [
      'fetch',
      () =>
        fetchOverNetwork('http://127.0.0.1:1/').then(
          () => new Error('reached port 1'),
          (e) => e,
        ),
    ],
  ])('a %s failure is a network failure and is not logged', async (_name, failure) => {
    // Each case yields its error as a value instead of rejecting. Should the fetch case ever
    // connect, it yields a plain Error, which is meant to fail the network expectation.
    const error: unknown = await failure();
    const lines: string[] = [];
    restoreLogs = setLogSinks({ debug: (line) => lines.push(line) });
    expect(classifyFailure(error, pictureMessages)).toEqual({
      network: true,
      title: 'Network error',
      text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    });
    expect(lines).toEqual([]);
  });

  // The second column is the exact debug line: name and message for an Error, the bare text for a
  // thrown string. A TypeError must not count as a network failure by its type or wording alone,
  // since a failed fetch also raises one.
  test.each([
    [new FormatError('Unexpected character'), 'FormatError: Unexpected character'],
    [
      new TypeError("Cannot read properties of undefined (reading 'data')"),
      "TypeError: Cannot read properties of undefined (reading 'data')",
    ],
    // Programming errors that merely mention fetching or the network.
    [new TypeError('source.fetch is not a function'), 'TypeError: source.fetch is not a function'],
    [new TypeError('network.kind is undefined'), 'TypeError: network.kind is undefined'],
    ['plain text', 'plain text'],
  ])('any other failure shows the generic text and logs %s', (error, logged) => {
    const lines: string[] = [];
    restoreLogs = setLogSinks({ debug: (line) => lines.push(line) });
    expect(classifyFailure(error, pictureMessages)).toEqual({
      network: false,
      title: 'Error',
      text: 'There was an error while trying to display pictures.',
    });
    expect(lines).toEqual([logged]);
  });
});
