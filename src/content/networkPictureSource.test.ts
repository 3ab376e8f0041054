/*
 * Drives NetworkPictureSource against a scripted HTTP service and pins down which pages are
 * requested after successes, failures and refreshes. Most tests go through a GalleryStateHolder;
 * the last two call the source directly. PagedService logs the page number before it applies a
 * fault, so failed requests appear in the expected sequences too. Tests set `fault` or `body` to
 * break the service, and clear `fault` to repair it between calls.
 */
import { describe, expect, test } from 'vitest';
import type { PhotoGalleryDescriptor } from '../app/config/descriptor';
import { GalleryStateHolder, picturesOf } from '../gallery/galleryStateHolder';
import { setLogSinks } from '../core/log';
import { SocketError } from '../platform/networkFailure';
import { FakeConnectivity, FakeHostLookup } from '../platform/fakes/connectivity';
import type { HttpGetOptions, HttpPort, HttpResponse } from '../platform/http';
import { ConnectivityWatch } from './connectivityWatch';
import { classifyFailure, pictureMessages } from './contentMessages';
import { ContentStatusError, FormatError } from './contentSource';
import { NetworkPictureSource } from './networkPictureSource';

const address = 'https://content.example/v1/pictures';
/**
 * Titles run down from 19 to 01, so a page taken from the wrong offset or in the wrong order shows
 * up in the comparison.
 */
const catalogue = Array.from({ length: 19 }, (_, i) => ({
  image: `files/${String(19 - i).padStart(2, '0')}.jpg`,
  title: String(19 - i).padStart(2, '0'),
}));

type Fault = 'refuse' | 'status500' | 'hang' | null;

/** A content service of 19 pictures in pages of `size`, which can be told to fail. */
class PagedService implements HttpPort {
  readonly pages: number[] = [];
  fault: Fault = null;
  body: ((page: number) => string) | null = null;

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const query = new URL(url).searchParams;
    const page = Number(query.get('page'));
    const size = Number(query.get('size'));
    this.pages.push(page);
    if (this.fault === 'refuse') throw new TypeError('Failed to fetch');
    // This promise settles only through the caller's abort signal, and rejects with the signal's
    // reason; without a signal it would stay pending for good.
    if (this.fault === 'hang')
      return new Promise((_resolve, reject) =>
        options.signal?.addEventListener('abort', () => reject(options.signal?.reason)),
      );
    const status = this.fault === 'status500' ? 500 : 200;
    // Pages count from 1: with size 8, page 3 slices from 16 to 24 and yields the 3 pictures left
    // of 19.
    const text =
      this.body?.(page) ?? JSON.stringify({ data: catalogue.slice((page - 1) * size, page * size) });
    return { status, body: new TextEncoder().encode(text), contentType: 'application/json' };
  }
}

/**
 * The descriptor lists no pictures of its own, so the titles seen in the tests come from the
 * service.
 */
function gallery(service: PagedService, timeoutMs?: number) {
  const source = new NetworkPictureSource(service, address, timeoutMs);
  const watch = new ConnectivityWatch(new FakeConnectivity(), new FakeHostLookup(), 'probe.example');
  const descriptor = { kind: 'photoGallery', pictures: [] } as unknown as PhotoGalleryDescriptor;
  return new GalleryStateHolder(descriptor, { watch, source });
}

const titles = (holder: GalleryStateHolder) => picturesOf(holder.state).map((p) => p.title);

describe('NetworkPictureSource under the gallery holder', () => {
  test('pages of 8, 8 and 3, then no more; a refresh starts again at the first page', async () => {
    const service = new PagedService();
    const holder = gallery(service);
    await holder.start();
    expect(titles(holder)).toHaveLength(8);
    await holder.loadNextPage();
    await holder.loadNextPage();
    expect(titles(holder)).toEqual(catalogue.map((item) => item.title));
    await holder.loadNextPage();
    // The third loadNextPage sent no request: page 3 held 3 items, fewer than the page size of 8,
    // which ended paging.
    expect(service.pages).toEqual([1, 2, 3]);

    await holder.refresh();
    expect(holder.state.kind).toBe('GalleryLoaded');
    expect(titles(holder)).toEqual(catalogue.slice(0, 8).map((item) => item.title));
    await holder.loadNextPage();
    // The refresh asked for page 1 and lifted the end reached before, so page 2 could be requested
    // again.
    expect(service.pages).toEqual([1, 2, 3, 1, 2]);
    // The relative `files/19.jpg` is resolved against the service address, where it replaces the
    // last segment, `pictures`.
    expect(picturesOf(holder.state)[0]).toEqual({
      assetPath: 'https://content.example/v1/files/19.jpg',
      title: '19',
      subtitle: '',
      fileName: '19.jpg',
    });
  });

  test('a failed page is asked for again, not skipped', async () => {
    const service = new PagedService();
    const holder = gallery(service);
    await holder.start();
    service.fault = 'refuse';
    await holder.loadNextPage();
    expect(holder.state.kind).toBe('GalleryPageFailed');
    service.fault = null;
    await holder.loadNextPage();
    // The refused request is logged as the first 2 and the retry as the second, which brings the
    // list to 8 + 8 = 16 pictures.
    expect(service.pages).toEqual([1, 2, 2]);
    expect(titles(holder)).toHaveLength(16);
  });

  test('a failed refresh keeps the pictures and where they end: the next page follows them', async () => {
    const service = new PagedService();
    const holder = gallery(service);
    await holder.start();
    await holder.loadNextPage();
    service.fault = 'refuse';
    await holder.refresh();
    expect(holder.state.kind).toBe('GalleryRefreshFailed');
    service.fault = null;
    await holder.loadNextPage();
    // The failed refresh accounts for the second 1. The position from before it is then taken up
    // again, so page 3 follows and completes the 19 pictures without repeating any.
    expect(service.pages).toEqual([1, 2, 1, 3]);
    expect(titles(holder)).toEqual(catalogue.map((item) => item.title));
    await holder.loadNextPage();
    // Page 3 was short, so this last call must not reach the service.
    expect(service.pages).toHaveLength(4);
  });

  test('a restart while a page is under way keeps the position at the first page', async () => {
    const service = new PagedService();
    const source = new NetworkPictureSource(service, address);
    await source.fetch();
    // Deliberately not awaited: the restart has to happen while this request is still open. When
    // the late answer arrives, it must not move the position past the first page again.
    const late = source.fetch();
    source.restart();
    await late;
    expect((await source.fetch()).meta).toEqual({ page: 1 });
  });

  test.each<[string, (service: PagedService) => void, string, abstract new (...args: never[]) => Error]>([
    ['refused connection', (s) => (s.fault = 'refuse'), 'Network error', SocketError],
    // An answer came: the network is there, whatever the status says.
    ['answer 500', (s) => (s.fault = 'status500'), 'Error', ContentStatusError],
    ['hanging answer', (s) => (s.fault = 'hang'), 'Network error', SocketError],
    ['page that is not JSON', (s) => (s.body = () => '<html>'), 'Error', FormatError],
    ['page without a data list', (s) => (s.body = () => '{"items": []}'), 'Error', FormatError],
    [
      'picture that is not a web address',
      (s) => (s.body = () => JSON.stringify({ data: [{ image: 'javascript:alert(1)', title: 'x' }] })),
      'Error',
      FormatError,
    ],
  ])('a %s fails the fetch as a %s failure', async (_name, breakIt, title, kind) => {
    // classifyFailure writes failures other than network ones to the debug log; the sink is
    // silenced here and put back in `finally`, so a failing assertion cannot leave it muted for
    // later tests.
    const restore = setLogSinks({ debug: () => {} });
    try {
      const service = new PagedService();
      breakIt(service);
      // The timeout of 20 ms lets the hanging case end quickly. A fetch that succeeds becomes
      // null, which then fails the instance check instead of passing unnoticed.
      const failure = await new NetworkPictureSource(service, address, 20).fetch().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(kind);
      expect(classifyFailure(failure, pictureMessages).title).toBe(title);
    } finally {
      restore();
    }
  });
});
