// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlay } from '../../../tests/support/fakeOverlay';
import { SnackBars } from './PlayerBody';
import { Messenger } from './messenger';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory writes to has to be created in
 * vi.hoisted; the tests read the same array.
 */
const shown = vi.hoisted(() => [] as FakeOverlay[]);
vi.mock('../../core/ui/ionic/toast', () => ({
  showToast: async (options: object) => {
    const toast = new FakeOverlay(options);
    shown.push(toast);
    return toast;
  },
}));

/**
 * One zero-delay timeout lets the pending promises of the async showToast run out first, and act
 * applies the React updates they cause before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock factory keeps pushing to this one array.
  shown.length = 0;
});

describe('SnackBars', () => {
  it('shows a toast for every message, also one right after another, and takes them away with the screen', async () => {
    const messenger = new Messenger();
    const { unmount } = render(<SnackBars messenger={messenger} anchor="snacks" />);
    messenger.show('Ringtone set', 2000);
    messenger.show('An error has occurred', 4000);
    await settle();
    expect(shown.map((toast) => toast.options)).toEqual([
      { message: 'Ringtone set', duration: 2000, position: 'bottom', positionAnchor: 'snacks' },
      { message: 'An error has occurred', duration: 4000, position: 'bottom', positionAnchor: 'snacks' },
    ]);
    // The first toast goes by its own dismissal and the second is still up at unmount, so the
    // final pair of true values covers both ways out.
    await act(() => shown[0]!.dismiss());
    unmount();
    await settle();
    expect(shown.map((toast) => toast.dismissed)).toEqual([true, true]);
  });

  it('a message repeated while it is still shown replaces it, so a burst shows one snack bar', async () => {
    const messenger = new Messenger();
    render(<SnackBars messenger={messenger} />);
    // All four messages are sent before any toast promise settles. Four toasts are still created:
    // the first two repeats end dismissed, while the third and the different text stay.
    for (let i = 0; i < 3; i++) messenger.show('An error has occurred while trying to load audio.', 4000);
    messenger.show('Ringtone set', 2000);
    await settle();
    expect(shown.map((toast) => [toast.options, toast.dismissed])).toEqual([
      [expect.objectContaining({ message: 'An error has occurred while trying to load audio.' }), true],
      [expect.objectContaining({ message: 'An error has occurred while trying to load audio.' }), true],
      [expect.objectContaining({ message: 'An error has occurred while trying to load audio.' }), false],
      [expect.objectContaining({ message: 'Ringtone set' }), false],
    ]);
  });
});
