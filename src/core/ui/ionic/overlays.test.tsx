// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** An overlay as the core controllers make it: present, dismiss, remove, and its dismissal. */
class FakeElement {
  /**
   * Logs present, dismiss and remove in call order, which lets a test tell an animated close from
   * a bare removal.
   */
  readonly steps: string[] = [];
  private gone!: () => void;
  private readonly dismissed = new Promise<void>((resolve) => (this.gone = resolve));
  constructor(
    readonly options: Record<string, unknown>,
    private readonly holder: HTMLElement,
  ) {}
  present = async () => {
    // What the overlay will show is in place by then.
    this.steps.push(`present with "${this.holder.textContent}"`);
  };
  dismiss = async () => {
    this.steps.push('dismiss');
    // Settles the promise `onDidDismiss` hands out; the hook waits on it before it drops the
    // children and calls its own `onDidDismiss`.
    this.gone();
    return true;
  };
  /**
   * Leaves `dismissed` pending, unlike `dismiss`, so removal alone never triggers the dismissal
   * callback.
   */
  remove = () => this.steps.push('remove');
  onDidDismiss = () => this.dismissed;
}

const made: FakeElement[] = [];
const create = async (options: Record<string, unknown>) => {
  // `component` is the div the hook makes for its portal, so its text is whatever React has
  // rendered by that moment.
  const element = new FakeElement(options, options['component'] as HTMLElement);
  made.push(element);
  return element;
};

vi.mock('@ionic/core/components', () => ({ popoverController: { create }, modalController: { create } }));
vi.mock('@ionic/core/components/ion-popover.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => {} }));

/**
 * Imported here, after `create` exists: the mock factories read that const as soon as the module
 * loads, and a static import would run them before it is initialised.
 */
const { Modal, Popover } = await import('./overlays');

beforeEach(() => {
  made.length = 0;
});

/**
 * An empty async `act` lets the pending create and dismissal promises run and flushes the state
 * updates they cause.
 */
const settle = () => act(async () => {});

describe('Popover and Modal', () => {
  it('present their children, are dismissed when closed and tell it', async () => {
    const steps: string[] = [];
    let close!: () => void;
    function Menu() {
      const [open, setOpen] = useState(true);
      close = () => setOpen(false);
      return (
        <Popover
          isOpen={open}
          side="top"
          onWillPresent={() => steps.push('will present')}
          onDidDismiss={() => steps.push('did dismiss')}
        >
          <p>Speeds</p>
        </Popover>
      );
    }
    render(<Menu />);
    await settle();
    expect(made).toHaveLength(1);
    act(() => close());
    await settle();
    // The quoted text proves that the children were rendered into the holder before `present` ran.
    expect(made[0]!.steps).toEqual(['present with "Speeds"', 'dismiss']);
    expect(steps).toEqual(['will present', 'did dismiss']);
  });

  it("leave options they are not given to the overlay's own defaults", async () => {
    render(<Popover isOpen htmlAttributes={{ style: '--offset-y: 50px' }} />);
    render(<Modal isOpen cssClass="sleep-sheet" breakpoints={[0, 1]} />);
    await settle();
    const keys = made.map((element) => Object.keys(element.options).sort());
    // An option passed on as undefined would still show up as a key here, `side` for instance.
    expect(keys).toEqual([
      ['component', 'htmlAttributes'],
      ['breakpoints', 'component', 'cssClass'],
    ]);
  });

  it('remove an open overlay at once when they leave the page', async () => {
    const { unmount } = render(
      <Modal isOpen>
        <p>Sleep timer</p>
      </Modal>,
    );
    await settle();
    // The hook's `mounted` flag is cleared before the overlay's own cleanup runs, so that cleanup
    // takes the `remove` branch instead of `dismiss`.
    unmount();
    expect(made[0]!.steps).toEqual(['present with "Sleep timer"', 'remove']);
  });
});
