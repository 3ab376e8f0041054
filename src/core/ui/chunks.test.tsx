// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chunk, ChunkBoundary, ChunkFailureOverlay } from './chunks';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A chunk whose arrival the test decides, one fetch at a time. */
function deferredChunk() {
  // One entry per `load` call, in order: index 0 is the first fetch, index 1 the retry.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        fetches.push({
          arrive: () => resolve({ default: Greeting }),
          // A plain error, as a failed import gives; `chunk` wraps it in a `ChunkLoadError`, the
          // only kind `ChunkBoundary` shows its fallback for.
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { load, fetches };
}

describe('chunk', () => {
  it('shows the fallback until the chunk arrives, then the component', async () => {
    const { load, fetches } = deferredChunk();
    const greeting = chunk(load, (module) => module.default);
    render(<greeting.Component name="Ada" fallback={<p>Loading</p>} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => fetches[0]!.arrive());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the component in its first render once the chunk is in', async () => {
    const { load, fetches } = deferredChunk();
    const greeting = chunk(load, (module) => module.default);
    greeting.preload();
    // `preload` returns nothing to await, so `act` gives the promise time to settle and the
    // component to be stored before the render.
    await act(async () => fetches[0]!.arrive());
    const fallbackRenders = vi.fn();
    function Fallback() {
      fallbackRenders();
      return <p>Loading</p>;
    }
    render(<greeting.Component name="Grace" fallback={<Fallback />} />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(fallbackRenders).not.toHaveBeenCalled();
  });

  it('shows the boundary\'s stand-in when the chunk cannot be fetched, and fetches it again on "Try again"', async () => {
    const { load, fetches } = deferredChunk();
    const greeting = chunk(load, (module) => module.default);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ChunkBoundary fallback={(retry) => <button onClick={retry}>Try again</button>}>
        <greeting.Component name="Alan" />
      </ChunkBoundary>,
    );
    await act(async () => fetches[0]!.fail());
    // Retry clears the boundary's error, which mounts the part afresh without its old failure. Its
    // effect calls `load` again inside `act`, so `fetches[1]` exists on the next line.
    act(() => fireEvent.click(screen.getByText('Try again')));
    await act(async () => fetches[1]!.arrive());
    expect(screen.getByText('Hello Alan')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the failure over the whole screen', () => {
  it('gives up on the part on a tap beside its box or on Escape, and tries it again from "Try again"', () => {
    const retry = vi.fn();
    const onDismiss = vi.fn();
    const { container } = render(<ChunkFailureOverlay retry={retry} onDismiss={onDismiss} />);
    // This click also bubbles to the overlay, but its target lies inside `.message-box`, so
    // `onDismiss` is not called: the counts are 1 and 0.
    fireEvent.click(screen.getByText('Try again'));
    expect([retry.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
    // The key goes to `document` because `useEscape` listens there, not on the overlay.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Here the target is the overlay itself, which has no `.message-box` around it, so this counts
    // as a tap beside the box and brings the dismissals to 2.
    fireEvent.click(container.querySelector('.chunk-failure-overlay')!);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
