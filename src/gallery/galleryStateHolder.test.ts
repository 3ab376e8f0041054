/*
 * Drives a GalleryStateHolder through first load, refresh, paging and failures, and compares the
 * states it emits. The setup function joins the holder to fakes for connectivity and host lookup
 * and starts recording before the test makes its first call. PagingSource plays back scripted
 * pages and errors in the order of the fetches, so the order of calls in a test decides which
 * answer each one gets. The listener count of the connectivity fake tells whether a watch is
 * running.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { ConnectivityWatch } from '../content/connectivityWatch';
import { type ContentSource, ContentSourceResponse, FormatError } from '../content/contentSource';
import { SocketError } from '../platform/networkFailure';
import { FakeConnectivity, FakeHostLookup } from '../platform/fakes/connectivity';
import { type GalleryState, GalleryStateHolder, picturesOf } from './galleryStateHolder';

/**
 * The number goes into the path, title and file name, so pictures with different numbers are never
 * equal and toEqual notices a lost, repeated or misplaced page.
 */
const picture = (n: number): GalleryPicture => ({
  assetPath: `downloaded_assets/photogallery_1628410992_a02dabb6bf/file_${1629963736500 + n}.jpg`,
  title: String(n),
  subtitle: '',
  fileName: `${n}.jpg`,
});
/**
 * The second argument is a count, not an end: pictures(8, 8) holds numbers 8 to 15, the page right
 * after pictures(0, 8).
 */
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i));

const networkText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const errorText = 'There was an error while trying to display pictures.';

function descriptor(list: readonly GalleryPicture[]): PhotoGalleryDescriptor {
  // The holder reads only the pictures of its descriptor, and those only when no source is given,
  // so the cast can stand in for the remaining fields.
  return { kind: 'photoGallery', pictures: list } as unknown as PhotoGalleryDescriptor;
}

/** A paging source answering each fetch with the next queued page or failure. */
class PagingSource implements ContentSource<GalleryPicture> {
  readonly kind = 'remote';
  fetches = 0;
  constructor(readonly answers: (readonly GalleryPicture[] | Error)[]) {}
  /**
   * The optional restart method is absent here, so the holder's load skips that step and a refresh
   * simply takes the next queued answer.
   */
  async fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    this.fetches++;
    // Uses up the queue that the test passed in. One fetch too many finds it empty and throws
    // below, which the holder catches and turns into a failure state, so look there when a test
    // gets an unexpected error message.
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('no more answers');
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse(answer);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the reaction to an
 * emitted network change settle before the state is read.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(source?: ContentSource<GalleryPicture>, list: readonly GalleryPicture[] = []) {
  const connectivity = new FakeConnectivity();
  const watch = new ConnectivityWatch(connectivity, new FakeHostLookup(), 'probe.example', () => {});
  // Without a source the holder falls back to AssetPictureSource over the descriptor's list; with
  // one, the list goes unused.
  const holder = new GalleryStateHolder(descriptor(list), source ? { watch, source } : { watch });
  const states: GalleryState[] = [];
  holder.subscribe((state) => states.push(state));
  const kinds = () => states.map((state) => state.kind);
  return { holder, states, kinds, connectivity };
}

let restoreLogs = () => {};
afterEach(() => restoreLogs());

describe('GalleryStateHolder over the descriptor', () => {
  test('start shows the descriptor pictures; scrolling to the end never pages; refresh keeps them', async () => {
    const list = pictures(1, 19);
    const { holder, states, kinds } = setup(undefined, list);
    expect(holder.state.kind).toBe('GalleryInitial');
    await holder.start();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(picturesOf(holder.state)).toBe(list);
    // The paging check refuses before GalleryPageLoading is emitted, so the two recorded states
    // stay two.
    await holder.loadNextPage();
    expect(kinds()).toHaveLength(2);
    await holder.refresh();
    expect(kinds().slice(2)).toEqual(['GalleryRefreshing', 'GalleryLoaded']);
    expect(states.slice(2).map(picturesOf)).toEqual([list, list]);
  });

  test('no pictures gives the "No pictures found" message', async () => {
    const { holder, kinds } = setup();
    await holder.start();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryMessage']);
    expect(holder.state).toEqual({
      kind: 'GalleryMessage',
      title: 'No pictures found',
      text: 'No pictures have been added yet. Please, contact the developer.',
    });
    expect(picturesOf(holder.state)).toEqual([]);
  });
});

describe('GalleryStateHolder with a paging source', () => {
  test('pages of 8 keep paging, a page of 7 ends it until a refresh resets counter and flag', async () => {
    // Five answers for five fetches: 8 + 8 + 7 = 23 pictures before the refresh, then 8 + 2 = 10
    // after it.
    const source = new PagingSource([
      pictures(0, 8),
      pictures(8, 8),
      pictures(16, 7),
      pictures(30, 8),
      pictures(38, 2),
    ]);
    const { holder, kinds } = setup(source);
    await holder.start();
    await holder.loadNextPage();
    expect(picturesOf(holder.state)).toEqual(pictures(0, 16));
    await holder.loadNextPage();
    expect(picturesOf(holder.state)).toHaveLength(23);
    expect(kinds()).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryPageLoading',
      'GalleryPageLoaded',
      'GalleryPageLoading',
      'GalleryPageLoaded',
    ]);
    // The short page of 7 ended paging, so this call returns without a fetch and leaves the last
    // two answers for the refresh.
    await holder.loadNextPage();
    expect(source.fetches).toBe(3);

    await holder.refresh();
    // A refresh replaces the 23 pictures instead of adding to them.
    expect(holder.state).toEqual({ kind: 'GalleryLoaded', pictures: pictures(30, 8) });
    await holder.loadNextPage();
    expect(holder.state).toEqual({
      kind: 'GalleryPageLoaded',
      pictures: [...pictures(30, 8), ...pictures(38, 2)],
    });
    expect(source.fetches).toBe(5);
  });

  test('a page is not asked for while another one loads', async () => {
    const source = new PagingSource([pictures(0, 8), pictures(8, 8), pictures(16, 8)]);
    const { holder } = setup(source);
    await holder.start();
    // GalleryPageLoading is emitted synchronously, before the first await, so the second call
    // already sees it and returns. That leaves 2 fetches: the first load and one page.
    const first = holder.loadNextPage();
    await holder.loadNextPage();
    await first;
    expect(source.fetches).toBe(2);
  });

  // The last column is the expected debug log. A network failure leaves no line, another error
  // leaves one with its name and message.
  test.each([
    ['network', new SocketError('Connection reset by peer'), 'Network error', networkText, []],
    [
      'other',
      new FormatError('Unexpected end of input'),
      'Error',
      errorText,
      ['FormatError: Unexpected end of input'],
    ],
  ])(
    'a %s failure of the first load shows a message instead of the grid',
    async (_name, error, title, text, logged) => {
      const lines: string[] = [];
      restoreLogs = setLogSinks({ debug: (line) => lines.push(line) });
      const { holder, kinds, connectivity } = setup(new PagingSource([error]));
      await holder.start();
      expect(kinds()).toEqual(['GalleryLoading', 'GalleryMessage']);
      expect(holder.state).toEqual({ kind: 'GalleryMessage', title, text });
      expect(lines).toEqual(logged);
      // The first load offers "Try again" instead of watching the network.
      expect(connectivity.listenerCount).toBe(0);
    },
  );

  // The last column counts connectivity listeners: a failed refresh starts a watch only when the
  // failure is a network one.
  test.each([
    ['network', new SocketError('Network is unreachable'), 'Network error', networkText, 1],
    ['other', new Error('broken'), 'Error', errorText, 0],
  ])('a %s failure of a refresh keeps the pictures', async (_name, error, title, text, watchers) => {
    restoreLogs = setLogSinks({ debug: () => {} });
    const loaded = pictures(0, 8);
    const { holder, kinds, connectivity } = setup(new PagingSource([loaded, error]));
    await holder.start();
    await holder.refresh();
    expect(kinds().slice(2)).toEqual(['GalleryRefreshing', 'GalleryRefreshFailed']);
    // The old pictures survive because the holder assigns its list only after a fetch has
    // succeeded.
    expect(holder.state).toEqual({ kind: 'GalleryRefreshFailed', title, text, pictures: loaded });
    expect(connectivity.listenerCount).toBe(watchers);
  });

  test.each([
    ['network', new SocketError('Connection timed out'), 'Network error', networkText, 1],
    ['other', new Error('broken'), 'Error', errorText, 0],
  ])(
    'a %s failure of a page keeps the pictures and allows another try',
    async (_name, error, title, text, watchers) => {
      restoreLogs = setLogSinks({ debug: () => {} });
      const loaded = pictures(0, 8);
      const source = new PagingSource([loaded, error, pictures(8, 8)]);
      const { holder, kinds, connectivity } = setup(source);
      await holder.start();
      await holder.loadNextPage();
      expect(kinds().slice(2)).toEqual(['GalleryPageLoading', 'GalleryPageFailed']);
      expect(holder.state).toEqual({ kind: 'GalleryPageFailed', title, text, pictures: loaded });
      expect(connectivity.listenerCount).toBe(watchers);
      // The failed state does not block paging, only a running page load does. The failed fetch
      // appended nothing, so the retry gives numbers 0 to 15 with no gap or duplicate.
      await holder.loadNextPage();
      expect(holder.state).toEqual({ kind: 'GalleryPageLoaded', pictures: pictures(0, 16) });
    },
  );

  test('after a network failure of a refresh, the restored network is reported once with the pictures', async () => {
    const loaded = pictures(0, 8);
    const { holder, connectivity } = setup(
      new PagingSource([loaded, new SocketError('offline'), new SocketError('offline')]),
    );
    await holder.start();
    await holder.refresh();
    await holder.refresh(); // a second failure replaces the watch rather than adding one
    expect(connectivity.listenerCount).toBe(1);
    // Losing the network is a change too, but not the awaited one: the watch must stay silent and
    // keep listening until wifi arrives.
    connectivity.emit('none');
    await flush();
    expect(holder.state.kind).toBe('GalleryRefreshFailed');
    connectivity.emit('wifi');
    await flush();
    // The pictures come from the state current when the watch reports, here GalleryRefreshFailed.
    // The watch has then done its work and must leave no listener behind.
    expect(holder.state).toEqual({ kind: 'GalleryConnectionRestored', pictures: loaded });
    expect(connectivity.listenerCount).toBe(0);
  });

  test('closing the holder ends its watch and drops late states', async () => {
    let fail: ((error: Error) => void) | undefined;
    const source: ContentSource<GalleryPicture> = {
      kind: 'remote',
      // Keeps the reject function so that the test decides when the fetch fails. The executor runs
      // synchronously, and refresh reaches fetch before its first await, so it is set by the time
      // close is called.
      fetch: () => new Promise((_resolve, reject) => (fail = reject)),
    };
    const { holder, states, connectivity } = setup(source);
    const refreshing = holder.refresh();
    holder.close();
    // The rejection arrives after close. No GalleryRefreshFailed may reach the listener, and the
    // network failure must not start a new watch, since watchConnectivity returns early on a
    // closed holder.
    fail?.(new SocketError('offline'));
    await refreshing;
    expect(states.map((state) => state.kind)).toEqual(['GalleryRefreshing']);
    expect(connectivity.listenerCount).toBe(0);
  });
});
