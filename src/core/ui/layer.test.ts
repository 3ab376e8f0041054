// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterHistorySettles, backPriority, type Layer, openLayer } from './layer';

/**
 * The layer ids kept in the current history entry's state; an entry with no state or no layers
 * counts as having none.
 */
const layers = () => (window.history.state as { layers?: string[] } | null)?.layers ?? [];
/**
 * Bubbles from the body, so listeners higher up hear it.
 */
const escape = () =>
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );

/** Ionic's hardware back: the highest priority registered runs. */
function systemBack(): void {
  // Listeners register synchronously while the event is dispatched, so the list is complete by the
  // time it is sorted. Only the first handler runs, and with none registered nothing happens.
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

const open: Layer[] = [];
afterEach(async () => {
  // Taking the items out with splice also empties the list for the next test. Some layers were
  // already closed by their test, so close has to bear a second call. The wait keeps a pending
  // history pop from reaching the next test.
  await Promise.all(open.splice(0).map((layer) => layer.close()));
});

/**
 * The callback only counts, it does not close the layer, so one layer can receive several backs in
 * a test.
 */
function layer(options: Parameters<typeof openLayer>[1]) {
  const backs: number[] = [];
  const made = openLayer(() => backs.push(1), options);
  open.push(made);
  return { made, backs };
}

describe('layers', () => {
  test('back through its history entry tells the owner once; closing after that pops nothing more', async () => {
    // Gives the test a page entry of its own to land on, with a state that can be recognised in
    // the layer's entry and after the pop.
    window.history.pushState({ page: 'p' }, '');
    const { made, backs } = layer({ history: true });
    expect(layers()).toHaveLength(1);
    // The page's own state is kept in the layer's entry.
    expect((window.history.state as { page?: string }).page).toBe('p');
    window.history.back();
    // Going back in history is asynchronous, so the callback has to be waited for.
    await vi.waitFor(() => expect(backs).toHaveLength(1));
    await made.close();
    expect(layers()).toEqual([]);
    expect((window.history.state as { page?: string }).page).toBe('p');
  });

  test('closed some other way, it pops its entry before a navigation asked for meanwhile', async () => {
    window.history.pushState({ page: 'q' }, '');
    const { made, backs } = layer({ history: true });
    const order: string[] = [];
    // Deliberately not awaited, so that the navigation below is asked for while the pop is still
    // pending.
    void made.close().then(() => order.push('closed'));
    afterHistorySettles(() => order.push(`navigate from ${JSON.stringify(layers())}`));
    expect(order).toEqual([]);
    // The sort means either callback may run first. What matters is the empty list in the text:
    // the layer's entry was gone when the navigation ran.
    await vi.waitFor(() => expect(order.sort()).toEqual(['closed', 'navigate from []']));
    expect(backs).toEqual([]);
    // Nothing is pending any more: the next navigation goes at once.
    afterHistorySettles(() => order.push('at once'));
    // Checked with no wait in between, so the callback must have run synchronously.
    expect(order.at(-1)).toBe('at once');
  });

  test('a layer over another takes back and Escape first; the one beneath keeps its entry', async () => {
    const below = layer({ history: true, backPriority: backPriority.searchBar, escape: true });
    const above = layer({ history: true, backPriority: backPriority.interstitial, escape: true });
    expect(layers()).toHaveLength(2);
    systemBack();
    escape();
    // One back and one Escape, both to the upper layer, which is still open after the first since
    // its callback only counts.
    expect(above.backs).toHaveLength(2);
    expect(below.backs).toHaveLength(0);
    await above.made.close();
    expect(layers()).toHaveLength(1);
    systemBack();
    escape();
    expect(below.backs).toHaveLength(2);
  });

  test('an Escape that a part above took (defaultPrevented) is left alone', () => {
    const { backs } = layer({ escape: true });
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Marks the event as handled before it is sent; this takes effect only because the event is
    // cancelable.
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    expect(backs).toEqual([]);
  });

  test('a layer left open on a page beneath another takes neither back nor Escape until it is shown again', () => {
    let shown = false;
    const below = layer({ backPriority: backPriority.menu, escape: true });
    // Passed as a function, so changing the variable later is enough and the layer need not be
    // opened again.
    const left = layer({ backPriority: backPriority.searchBar, escape: true, shown: () => shown });
    systemBack();
    escape();
    expect([left.backs.length, below.backs.length]).toEqual([0, 2]);
    shown = true;
    systemBack();
    escape();
    expect([left.backs.length, below.backs.length]).toEqual([2, 2]);
  });

  test('a closed layer hears nothing more', async () => {
    const { made, backs } = layer({ history: true, backPriority: backPriority.menu, escape: true });
    await made.close();
    systemBack();
    escape();
    window.history.back();
    // Nothing should happen, so there is no condition to wait for; a short fixed delay gives the
    // asynchronous history event time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backs).toEqual([]);
  });
});
