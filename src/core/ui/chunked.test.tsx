// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { chunked } from './chunked';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Shows the caught error's message in place of its children, so a test can look the failure up as
 * text.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

/** A chunk whose arrival the test decides. */
function deferredChunk() {
  // Both are assigned only when `load` runs, so a test must render or preload before it settles
  // the chunk.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers read the variables at call time, so after a second `load` they settle the newer
  // promise.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

describe('chunked', () => {
  it('shows the fallback until the chunk arrives, then the component', async () => {
    const chunk = deferredChunk();
    const greeting = chunked(chunk.load);
    render(<greeting.Component name="Ada" fallback={<p>Loading</p>} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    // The async `act` lets the promise settle and the resulting state update render before the
    // next line looks for the text.
    await act(async () => chunk.arrive());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, in its first render, once the chunk is in', async () => {
    const chunk = deferredChunk();
    const greeting = chunked(chunk.load);
    const preloaded = greeting.preload();
    chunk.arrive();
    // `preload` resolves only after the component has been stored, so the render below finds it
    // without waiting for an effect.
    await preloaded;
    const fallbackRenders = vi.fn();
    function Fallback() {
      fallbackRenders();
      return <p>Loading</p>;
    }
    render(<greeting.Component name="Grace" fallback={<Fallback />} />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(fallbackRenders).not.toHaveBeenCalled();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('fails the render for the error boundary when the chunk cannot load, and tries again later', async () => {
    const chunk = deferredChunk();
    const greeting = chunked(chunk.load);
    render(
      <Boundary>
        <greeting.Component name="Alan" />
      </Boundary>,
    );
    // React reports errors caught by a boundary through `console.error`; the mock keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => chunk.fail(new Error('offline')));
    expect(screen.getByText('offline')).toBeTruthy();
    // The rejection cleared the pending promise, so this calls `load` a second time and `arrive`
    // settles that new fetch.
    const again = greeting.preload();
    chunk.arrive();
    await again;
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });
});
