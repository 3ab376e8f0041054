// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeOverlay } from '../../../../tests/support/fakeOverlay';
import { useQueuedOverlay, useSingleOverlay } from './singleOverlay';

describe('useSingleOverlay', () => {
  it('ignores a present while its overlay is up, and presents again once it is dismissed', async () => {
    const made: FakeOverlay[] = [];
    const show = async (options: object) => {
      const overlay = new FakeOverlay(options);
      made.push(overlay);
      return overlay;
    };
    // The show function is created once, outside the rendered callback. The hook memoises present
    // on it, so a new function at each render would break the identity checks at the end.
    const { result, rerender } = renderHook(() => useSingleOverlay(show));
    const [present, dismiss] = result.current;
    await act(() => present({ n: 1 }));
    // Resolves without calling show, since the hook still holds the first overlay.
    await act(() => present({ n: 2 }));
    expect(made.map((o) => o.options)).toEqual([{ n: 1 }]);
    // Dismissed by itself (a toast's time is up), then through the hook.
    await act(() => made[0]!.dismiss());
    await act(() => present({ n: 3 }));
    // The hook forgets its overlay before it awaits the dismissal, so the next present is free to
    // go.
    await act(() => dismiss());
    await act(() => present({ n: 4 }));
    expect(made.map((o) => o.options)).toEqual([{ n: 1 }, { n: 3 }, { n: 4 }]);
    expect(made.map((o) => o.dismissed)).toEqual([true, true, false]);
    rerender();
    expect(result.current[0]).toBe(present);
    expect(result.current[1]).toBe(dismiss);
  });
});

describe('useQueuedOverlay', () => {
  it('shows a present made while an overlay is up once that one is dismissed, in order', async () => {
    const made: FakeOverlay[] = [];
    const show = async (options: object) => {
      const overlay = new FakeOverlay(options);
      made.push(overlay);
      return overlay;
    };
    const { result } = renderHook(() => useQueuedOverlay(show));
    const present = result.current;
    await act(() => present({ n: 1 }));
    // Not awaited: a queued present resolves only after its own overlay is shown, which needs the
    // first one dismissed, so awaiting it here would hang.
    void present({ n: 2 });
    void present({ n: 3 });
    // Gives the queue a chance to run, so that finding one overlay means the others are waiting
    // and not merely late.
    await act(async () => {});
    expect(made.map((o) => o.options)).toEqual([{ n: 1 }]);
    await act(() => made[0]!.dismiss());
    expect(made.map((o) => o.options)).toEqual([{ n: 1 }, { n: 2 }]);
    // The third was chained to the second's dismissal, not the first's, so it appears only now.
    await act(() => made[1]!.dismiss());
    expect(made.map((o) => o.options)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });
});
