// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppDescriptor } from '../app/config/appConfig';
import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { setLogSinks } from '../core/log';
import { ConnectivityWatch } from '../content/connectivityWatch';
import { type ContentSource, ContentSourceResponse } from '../content/contentSource';
import { SocketError } from '../platform/networkFailure';
import { FakeConnectivity, FakeHostLookup } from '../platform/fakes/connectivity';
import { GalleryScreen } from './GalleryScreen';
import { type GalleryState, GalleryStateHolder } from './galleryStateHolder';

// Unmounts the page after each test; screen searches the whole document and would otherwise find
// leftovers.
afterEach(cleanup);

const app = buildAppDescriptor();
const gallery = app.screens
  .map((e) => e.descriptor)
  .find((d) => d.kind === 'photoGallery') as PhotoGalleryDescriptor;
const theme = themeOf(app, gallery);
const url = (path: string) => `/${path}`;

/**
 * Builds a holder whose source plays back the given answers, one per fetch: a list is returned, an
 * Error is thrown. Once they run out, a fetch fails with 'no answer'.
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
  const watch = new ConnectivityWatch(new FakeConnectivity(), new FakeHostLookup(), 'probe.example');
  return new GalleryStateHolder(gallery, { watch, source });
}

// The body sits in its page's scroll area, where the pull-to-refresh lives.
const renderInPage = (holder: GalleryStateHolder) =>
  render(
    <IonContent>
      <GalleryScreen holder={holder} theme={theme} url={url} onOpen={() => {}} />
    </IonContent>,
  );

describe('GalleryScreen', () => {
  it('shows a failed first load in a message box whose "Try again" loads the grid', async () => {
    // The first load takes the error and the retry takes the pictures, so the order of the array
    // is the order of the loads.
    const holder = holderOver([new SocketError('offline'), gallery.pictures]);
    renderInPage(holder);
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(screen.getByText(/Failed to download pictures\. Is the device online\?/)).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    // The pattern admits labels made up of digits alone, which leaves out other buttons such as
    // the retry.
    const tiles = await screen.findAllByRole('button', { name: /^\d+$/ });
    // Compares the titles in order, so a missing, extra or reordered tile fails too.
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(
      gallery.pictures.map((p) => p.title),
    );
    expect(tiles[0]?.getAttribute('data-hero-tag')).toBe('0');
    expect(tiles[0]?.querySelector('img')?.getAttribute('srcset')).toContain('@2x.webp 416w');
  });

  it('shows the critical error box for a state it does not know', async () => {
    // Keeps debug lines logged during this case out of the test output.
    const restore = setLogSinks({ debug: () => {} });
    const holder = holderOver([]);
    // The double cast is needed because GalleryState has no such kind, so the compiler would
    // reject the object.
    const unknownState = { kind: 'GalleryFromTheFuture' } as unknown as GalleryState;
    // Defined on the instance itself, so the screen gets the unknown state whenever it reads the
    // holder.
    Object.defineProperty(holder, 'state', { get: () => unknownState });
    // Starting is turned into a no-op, so the empty answer list is not asked for a load.
    holder.start = async () => {};
    renderInPage(holder);
    expect(await screen.findByText('Critical error')).toBeTruthy();
    restore();
  });
});
