// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ToastOptions } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppUpdates } from '../../platform/fakes/foundation';
import { UpdateOffer } from './UpdateOffer';

const shown: { options: ToastOptions; dismiss: () => void }[] = [];
// Vitest hoists this mock above the imports; that works because `shown` is read only when
// `showToast` is called, after it has been initialised.
vi.mock('../../core/ui/ionic/toast', () => ({
  showToast: async (options: ToastOptions) => {
    let dismiss = () => {};
    // Stays pending until the test calls `dismiss`, so the component counts its toast as still
    // showing.
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    shown.push({ options, dismiss });
    return { onDidDismiss: () => dismissed };
  },
}));

/**
 * One timer turn lets the component's dynamic import and the promise steps after it finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offer of a new version', () => {
  it('is one snack bar at a time, and only its "RELOAD" loads the new version', async () => {
    const updates = new FakeAppUpdates();
    render(<UpdateOffer updates={updates} />);
    expect(updates.offer).not.toBeNull();
    updates.offer?.();
    // Comes while the toast's import is still pending: the component sets its flag before
    // importing, so this offer is dropped.
    updates.offer?.();
    await settle();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.options.message).toBe('Update available');
    // It stays until the user takes it or swipes it away.
    expect(shown[0]?.options.duration ?? 0).toBe(0);
    expect(updates.applied).toBe(0);

    const [reload] = (shown[0]?.options.buttons ?? []) as { text: string; handler: () => void }[];
    expect(reload?.text).toBe('RELOAD');
    reload?.handler();
    expect(updates.applied).toBe(1);

    // Swiped away: a later offer shows again.
    shown[0]?.dismiss();
    // The flag is cleared in `finally`, some microtasks after the dismissal; an offer made before
    // that would be ignored.
    await settle();
    updates.offer?.();
    await settle();
    expect(shown).toHaveLength(2);
  });
});
