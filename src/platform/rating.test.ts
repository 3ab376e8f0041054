/*
 * Checks CapacitorRating against a fake review sheet and a fake store, so no plugin is called. The
 * rating helper builds both, and the tests read its stores array to see which store pages were
 * asked for, and in what order.
 */
import { expect, test } from 'vitest';
import { CapacitorRating, type ReviewSheet } from './rating';

function rating(sheet: Partial<ReviewSheet>) {
  const stores: string[] = [];
  // The overrides are spread last, so a test replaces just the method it is about and otherwise
  // keeps a sheet that is available and succeeds.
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

  const failing = rating({
    request: () => Promise.reject(new Error('Request review task Failed')),
  });
  await failing.port.launchNativeReviewDialog();
  expect(failing.stores).toEqual(['']);
  expect(await rating({ available: () => false }).port.isNativeDialogSupported()).toBe(false);
});
