// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AdError, FullScreenCallbacks, InterstitialAd } from '../adsSdk';
import { WebTestAds } from './webTestAds';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * A real timer: 5 ms outlasts the 0 ms timeouts used here, so a late or repeated callback would be
 * recorded by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

// The tests share one document, and an overlay left behind would be found by the next test's
// dialog().
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Turns the load callbacks into a promise. A failed load resolves too, with `error` set, so a test
 * can inspect it without catching.
 */
function load(ads: WebTestAds): Promise<{ ad?: InterstitialAd; error?: AdError }> {
  return new Promise((resolve) =>
    ads.loadInterstitial(
      UNIT,
      { nonPersonalized: true },
      {
        loaded: (ad) => resolve({ ad }),
        failed: (error) => resolve({ error }),
      },
    ),
  );
}

function recorder(events: string[]): FullScreenCallbacks {
  return {
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (error) => events.push(`failedToShow:${error.message}`),
  };
}

/**
 * Looks the overlay up afresh at each call, so it gives null as soon as the ad has left the page.
 */
const dialog = () =>
  document.querySelector<HTMLElement>('[role="dialog"][aria-label="Test interstitial ad"]');

describe('interstitials', () => {
  // The three ways out take different routes: the button has its own click listener, while back
  // and Escape arrive through the layer opened for the ad. Escape is sent to the focused element
  // and bubbles, as a real key press would.
  test.each<[string, () => void]>([
    [
      'its close button',
      () => dialog()?.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click(),
    ],
    ["the browser's back", () => window.history.back()],
    [
      'Escape',
      () =>
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('shown as a labelled overlay with a history step of its own, closed by %s', async (_, closeIt) => {
    const ads = new WebTestAds(document, { loadDelayMs: 0 });
    const { ad } = await load(ads);
    const events: string[] = [];
    ads.setFullScreenCallbacks(ad!, recorder(events));
    ads.showInterstitial(ad!);
    // The impression is reported before showInterstitial returns, so no wait is needed here.
    expect(events).toEqual(['impression']);
    expect(dialog()?.textContent).toContain('Test Ad');
    expect(document.activeElement).toBe(dialog()?.querySelector('button[aria-label="Close ad"]'));
    // Reads the open layers from the current history entry: one while the ad is up, none once its
    // entry has been left.
    const layers = () => (window.history.state as { layers?: string[] } | null)?.layers ?? [];
    expect(layers()).toHaveLength(1);
    closeIt();
    // Dismissed (and the navigation it held let go) once the browser is back on the page's own entry.
    await vi.waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
    expect(dialog()).toBeNull();
    expect(layers()).toEqual([]);
    // Waits a little longer to prove that dismissal is reported once and not again by a late
    // event.
    await tick();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  test('failNextLoad fails one load; failNextShow fails one show without an overlay', async () => {
    const ads = new WebTestAds(document, { loadDelayMs: 0 });
    // The failure is used up by the first load below, so the second one succeeds.
    ads.failNextLoad();
    expect((await load(ads)).error?.code).toBe(3);
    const { ad } = await load(ads);
    expect(ad?.adUnitId).toBe(UNIT);
    const events: string[] = [];
    ads.setFullScreenCallbacks(ad!, recorder(events));
    ads.failNextShow();
    ads.showInterstitial(ad!);
    // The failed show is reported from a timer, so the event list would still be empty without
    // this wait.
    await tick();
    expect(events).toEqual(['failedToShow:The test ad could not be shown']);
    expect(dialog()).toBeNull();
  });

  test('dispose removes an overlay still on screen and silences the ad', async () => {
    const ads = new WebTestAds(document, { loadDelayMs: 0 });
    const { ad } = await load(ads);
    const events: string[] = [];
    ads.setFullScreenCallbacks(ad!, recorder(events));
    ads.showInterstitial(ad!);
    // Taken before disposal because dialog() finds nothing afterwards. The detached button still
    // has its listener, so the click checks that a late close reports no dismissal.
    const close = dialog()?.querySelector('button');
    ads.disposeInterstitial(ad!);
    expect(dialog()).toBeNull();
    close?.dispatchEvent(new MouseEvent('click'));
    expect(events).toEqual(['impression']);
  });
});

describe('banners', () => {
  test('a 320 × 50 test banner inside the host, removed on request; a failed one leaves an empty box', () => {
    const ads = new WebTestAds(document);
    const host = document.body.appendChild(document.createElement('div'));
    const banner = ads.createBanner(host, 'unit', { nonPersonalized: true });
    const box = host.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('Test Ad — 320 x 50 banner');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    ads.removeBanner(banner);
    expect(host.childElementCount).toBe(0);

    // The failed banner keeps its 320 × 50 box, so the layout around it does not move.
    ads.failNextBanner();
    ads.createBanner(host, 'unit', { nonPersonalized: true });
    const empty = host.firstElementChild as HTMLElement;
    expect(empty.textContent).toBe('');
    expect([empty.style.width, empty.style.height]).toEqual(['320px', '50px']);
  });
});
