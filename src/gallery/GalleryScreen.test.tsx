// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOf } from '../../tests/support/apps';
import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { ConnectivityWatch } from '../content/connectivityWatch';
import { type ContentSource, ContentSourceResponse } from '../content/contentSource';
import { SocketError } from '../platform/networkFailure';
import { FakeConnectivity, FakeHostLookup } from '../platform/fakes/connectivity';
import { GalleryScreen } from './GalleryScreen';
import { type GalleryState, GalleryStateHolder } from './galleryStateHolder';

// Unmounts what each test rendered, so the document-wide `screen` queries do not find tiles left
// by the test before.
afterEach(cleanup);

const app = appOf('apps/tarnwick');
/**
 * The cast hides a possible undefined: the app used here must contain a photo gallery, or every
 * test below loses its theme and pictures.
 */
const gallery = app.screens
  .map((e) => e.descriptor)
  .find((d) => d.kind === 'photoGallery') as PhotoGalleryDescriptor;
const theme = themeOf(app, gallery);
const url = (path: string) => `/${path}`;

/**
 * Each fetch takes the next answer off the list: pictures are returned, an Error is thrown, and an
 * exhausted list throws 'no answer'. The array passed in is used up as the test runs.
 */
function holderOver(answers: (readonly GalleryPicture[] | Error)[]) {
  const source: ContentSource<GalleryPicture> = {
    kind: 'asset',
    fetch: async () => {
      const answer = answers.shift();
      if (!answer || answer instanceof Error) throw answer ?? new Error('no answer');
      return new ContentSourceResponse(answer);
    },
  };
  // This watch has a connectivity fake of its own, so events a test emits on the fake given to the
  // screen do not reach the holder.
  const watch = new ConnectivityWatch(new FakeConnectivity(), new FakeHostLookup(), 'probe.example');
  return new GalleryStateHolder(gallery, { watch, source });
}

// The body sits in its page's scroll area, where the pull-to-refresh lives.
const renderInPage = (holder: GalleryStateHolder, connectivity = new FakeConnectivity()) =>
  render(
    <IonContent>
      <GalleryScreen holder={holder} theme={theme} url={url} onOpen={() => {}} connectivity={connectivity} />
    </IonContent>,
  );

describe('GalleryScreen', () => {
  it('shows a failed first load in a message box whose "Try again" loads the grid', async () => {
    // The first load takes the error and the retry takes the pictures, so the grid can appear only
    // after a second fetch.
    const holder = holderOver([new SocketError('offline'), gallery.pictures]);
    renderInPage(holder);
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(screen.getByText(/Failed to download pictures\. Is the device online\?/)).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    // The pattern accepts names made of digits alone, which leaves out buttons such as "Try
    // again". It relies on the gallery's picture titles being plain numbers.
    const tiles = await screen.findAllByRole('button', { name: /^\d+$/ });
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(
      gallery.pictures.map((p) => p.title),
    );
    // The tag is the picture's position counted from 0. GalleryBody finds a tile by this same
    // attribute when the viewer asks for its cell.
    expect(tiles[0]?.getAttribute('data-hero-tag')).toBe('0');
    expect(tiles[0]?.querySelector('img')?.getAttribute('srcset')).toContain('@2x.webp 416w');
  });

  it('fetches the pictures that could not be fetched again once the connection is back', async () => {
    const connectivity = new FakeConnectivity();
    renderInPage(holderOver([gallery.pictures.slice(0, 3)]), connectivity);
    const tiles = await screen.findAllByRole('button', { name: /^\d+$/ });
    // The first picture's cell-sized copy, then the picture itself cannot be fetched.
    fireEvent.error(tiles[0]!.querySelector('img')!);
    // The image is looked up again because the first error may have replaced the element. Only
    // this second failure makes the picture unavailable.
    fireEvent.error(tiles[0]!.querySelector('img')!);
    expect(await screen.findAllByLabelText('Picture unavailable')).toHaveLength(1);
    // The screen listens for the connection while a picture is missing; the count of 0 at the end
    // shows that it stops once nothing is left to fetch.
    expect(connectivity.listenerCount).toBe(1);

    // A change to 'none' is an event too, but must not clear the failure.
    connectivity.emit('none');
    expect(screen.getAllByLabelText('Picture unavailable')).toHaveLength(1);
    connectivity.emit('wifi');
    // The query form returns an empty list where the get form would throw, so absence can be
    // polled for.
    await vi.waitFor(() => expect(screen.queryAllByLabelText('Picture unavailable')).toHaveLength(0));
    // The retry starts again from the cell-sized copy, not from the full picture that failed last.
    expect(tiles[0]!.querySelector('img')?.getAttribute('srcset')).toContain('@2x.webp 416w');
    expect(connectivity.listenerCount).toBe(0);
  });

  it('shows the critical error box for a state it does not know', async () => {
    const restore = setLogSinks({ debug: () => {} });
    const holder = holderOver([]);
    // The cast goes through unknown because this kind is not part of the GalleryState union.
    const unknownState = { kind: 'GalleryFromTheFuture' } as unknown as GalleryState;
    // Defined on the instance, this getter hides the state the class supplies, so the screen sees
    // the unknown kind at each read.
    Object.defineProperty(holder, 'state', { get: () => unknownState });
    // With start replaced, rendering sets off no load through it that would draw on the empty
    // answer list.
    holder.start = async () => {};
    renderInPage(holder);
    expect(await screen.findByText('Critical error')).toBeTruthy();
    restore();
  });
});
