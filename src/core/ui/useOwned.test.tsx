// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwned } from './useOwned';

interface Thing {
  readonly id: number;
  readonly key: string;
  released: boolean;
}

/** A part that owns a thing per `thingKey`, and notes every thing it was drawn with. */
function harness() {
  const made: Thing[] = [];
  const drawn: (Thing | null)[] = [];
  const drawnLive: boolean[] = [];
  function Owner({ thingKey }: { thingKey: string }) {
    const thing = useOwned(() => {
      const next: Thing = { id: made.length, key: thingKey, released: false };
      made.push(next);
      return [next, () => (next.released = true)];
    }, [thingKey]);
    drawn.push(thing);
    if (thing) drawnLive.push(!thing.released && thing.key === thingKey);
    return null;
  }
  const live = () => made.filter((thing) => !thing.released);
  return { Owner, made, drawn, drawnLive, live };
}

describe('useOwned', () => {
  it.each([
    ['a plain mount', false],
    ['a double mount (StrictMode)', true],
  ])('after %s the part holds one thing, unreleased, and releases it when it goes', (_name, strict) => {
    const { Owner, made, drawn, drawnLive, live } = harness();
    const tree = (key: string) =>
      strict ? <StrictMode>{<Owner thingKey={key} />}</StrictMode> : <Owner thingKey={key} />;
    const view = render(tree('a'));
    // Nothing is made while drawing: the first drawing has none.
    expect(drawn[0]).toBeNull();
    expect(live()).toHaveLength(1);
    expect(drawn.at(-1)).toBe(live()[0]);
    expect(made).toHaveLength(strict ? 2 : 1);

    // New deps: the old thing is released and never drawn again, not even in the drawing before the new one.
    view.rerender(tree('b'));
    expect(live()).toHaveLength(1);
    expect(live()[0]?.key).toBe('b');
    expect(drawn.at(-1)).toBe(live()[0]);
    expect(drawnLive.every(Boolean)).toBe(true);

    view.unmount();
    expect(live()).toEqual([]);
  });

  it('keeps the same thing while the deps stay the same', () => {
    const { Owner, made } = harness();
    const view = render(<Owner thingKey="a" />);
    view.rerender(<Owner thingKey="a" />);
    view.rerender(<Owner thingKey="a" />);
    expect(made).toHaveLength(1);
  });
});
