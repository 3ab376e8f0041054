/*
 * Checks where the rating ports send the user. `CapacitorRating` gets a scripted review sheet and
 * a store that records app ids, while the web tests replace `window` and watch its `open`. The
 * address tests run `WebRating` and `WebOpenAddress` side by side, since both must accept and
 * refuse the same addresses.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebOpenAddress } from './openAddress';
import { CapacitorRating, type ReviewSheet, WebRating } from './rating';

/**
 * `sheet` is spread last, so a test overrides just the part it needs; by default the sheet is
 * available and succeeds. `stores` keeps the ids in call order.
 */
function rating(sheet: Partial<ReviewSheet>) {
  const stores: string[] = [];
  const port = new CapacitorRating(
    { available: () => true, request: async () => {}, ...sheet },
    {
      launchStore: async ({ appId }) => {
        stores.push(appId);
        return { result: 0 };
      },
    },
  );
  return { port, stores };
}

test('the store page takes the app id; none means this app', async () => {
  const { port, stores } = rating({});
  expect(await port.launchStore({ appId: 'com.velmora.tarnwicksounds' })).toBe(0);
  await port.launchStore();
  expect(stores).toEqual(['com.velmora.tarnwicksounds', '']);
});

test('the review sheet comes from the in-app-review plugin, the store page when it fails', async () => {
  const requests: string[] = [];
  const shown = rating({ request: async () => void requests.push('sheet') });
  await shown.port.launchNativeReviewDialog();
  expect(requests).toEqual(['sheet']);
  expect(shown.stores).toEqual([]);

  // The rejection is caught inside `launchNativeReviewDialog`, which then calls `launchStore`
  // without an id, hence the single entry below.
  const failing = rating({
    request: () => Promise.reject(new Error('Request review task Failed')),
  });
  await failing.port.launchNativeReviewDialog();
  expect(failing.stores).toEqual(['']);
  expect(await rating({ available: () => false }).port.isNativeDialogSupported()).toBe(false);
});

describe('on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Call this before using a port: `canOpen` also requires a `window`, so with the stub in place a
  // false answer comes from the address check.
  const opened = () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    return open;
  };

  test.each([
    ['javascript:alert(document.domain)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://details?id=x#Intent;scheme=market;end'],
    ['//play.google.com/store'],
    [''],
  ])('neither the rate prompt nor the open-address port opens %j', async (address) => {
    const open = opened();
    // `launchStore` reports a refusal by its code, whereas `open` rejects.
    expect(await new WebRating(address).launchStore()).not.toBe(1);
    const port = new WebOpenAddress();
    expect(await port.canOpen(address)).toBe(false);
    await expect(port.open(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([['https://play.google.com/store/apps/details?id=x'], ['HTTP://127.0.0.1:8100/store']])(
    'both open %j in a new tab',
    async (address) => {
      const open = opened();
      expect(await new WebRating(address).launchStore()).toBe(1);
      await new WebOpenAddress().open(address);
      // One call from each port, with the address passed on unchanged, upper-case scheme included.
      expect(open.mock.calls).toEqual([
        [address, '_blank', 'noopener'],
        [address, '_blank', 'noopener'],
      ]);
    },
  );
});
