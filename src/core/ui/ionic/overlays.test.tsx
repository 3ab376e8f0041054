// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** An overlay as the core controllers make it: present, dismiss, remove, and its dismissal. */
class FakeElement {
  /**
   * Records the calls made on this overlay in order. The tests compare the whole list, so a stray
   * extra dismiss or remove fails them too.
   */
  readonly steps: string[] = [];
  private gone!: () => void;
  /**
   * The promise runs its executor at once, so the resolver is stored while the object is being
   * built. This field has to stay below the one it fills: with native class fields, a later
   * declaration would reset that one to undefined.
   */
  private readonly dismissed = new Promise<void>((resolve) => (this.gone = resolve));
  constructor(
    readonly options: Record<string, unknown>,
    private readonly holder: HTMLElement,
  ) {}
  present = async () => {
    // What the overlay will show is in place by then.
    this.steps.push(`present with "${this.holder.textContent}"`);
  };
  /**
   * Settles the promise that onDidDismiss hands out, which is what makes the hook clear its portal
   * and call the owner. Removing does not settle it, so a removed overlay reports no dismissal.
   */
  dismiss = async () => {
    this.steps.push('dismiss');
    this.gone();
    return true;
  };
  remove = () => this.steps.push('remove');
  onDidDismiss = () => this.dismissed;
}

const made: FakeElement[] = [];
/**
 * Popover and Modal both pass their container as the component option. It is still empty here, so
 * the fake keeps a reference and reads the text when it is presented.
 */
const create = async (options: Record<string, unknown>) => {
  const element = new FakeElement(options, options['component'] as HTMLElement);
  made.push(element);
  return element;
};

// Vitest hoists these mocks, but a factory runs when its module is first imported. The factory
// reads create, a const, so overlays is imported dynamically below; a static import would run the
// factory before create has a value.
vi.mock('@ionic/core/components', () => ({ popoverController: { create }, modalController: { create } }));
vi.mock('@ionic/core/components/ion-popover.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => {} }));

const { Modal, Popover, popoverRoom } = await import('./overlays');

// Emptied in place, because create keeps pushing to this same array.
beforeEach(() => {
  made.length = 0;
});

/**
 * An overlay is made, filled and presented in promise callbacks after the effect, so a plain
 * render shows none of that yet. An empty async act lets those callbacks and the updates they
 * cause finish.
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
    // The component stays mounted here, so the effect's cleanup dismisses the overlay rather than
    // removing it.
    act(() => close());
    await settle();
    expect(made[0]!.steps).toEqual(['present with "Speeds"', 'dismiss']);
    expect(steps).toEqual(['will present', 'did dismiss']);
  });

  it("leave options they are not given to the overlay's own defaults", async () => {
    // No event is given, so no room is measured, and no offsetY either. Both would set CSS
    // properties through the element's style, which the fake does not have.
    render(<Popover isOpen htmlAttributes={{ style: '--offset-y: 50px' }} />);
    render(<Modal isOpen cssClass="sleep-sheet" breakpoints={[0, 1]} />);
    await settle();
    // Keys are compared rather than values because a key set to undefined still counts here,
    // whereas toEqual on the options would overlook it.
    const keys = made.map((element) => Object.keys(element.options).sort());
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
    // On unmount the cleanups run in the order their effects were declared: the mounted flag turns
    // false first, and the overlay's own cleanup then chooses remove.
    unmount();
    expect(made[0]!.steps).toEqual(['present with "Sleep timer"', 'remove']);
  });
});

describe('popoverRoom', () => {
  // Each row gives the name, the button's edges, the side asked for, the window height and the
  // offset, then the side and height expected.
  it.each<[string, { top: number; bottom: number }, 'top' | 'bottom', number, number, string, number]>([
    // The speed button near the bottom of a 412-unit-high window: above it, scrolling in 328 units.
    ['a menu above a low button', { top: 340, bottom: 388 }, 'top', 412, 0, 'top', 328],
    [
      'a menu above a button at the top of the screen goes below it',
      { top: 20, bottom: 60 },
      'top',
      915,
      0,
      'bottom',
      843,
    ],
    // The overflow menu: its offset counts against the room below.
    [
      'a menu below a button, moved down by its offset',
      { top: 12, bottom: 44 },
      'bottom',
      412,
      18,
      'bottom',
      338,
    ],
    [
      'a menu below a button at the bottom goes above it',
      { top: 860, bottom: 900 },
      'bottom',
      915,
      0,
      'top',
      848,
    ],
    [
      'both sides as short: the side asked for keeps it',
      { top: 150, bottom: 190 },
      'top',
      340,
      0,
      'top',
      138,
    ],
  ])('%s', (_, reference, side, height, offsetY, expectedSide, maxHeight) => {
    // Every room loses the 12 unit margin. With the button at 20 to 60 in 915, above has 8, under
    // 40 percent of the height, and below has 915 - 60 - 12 = 843, so the side flips. With the
    // offset, below has 412 - 44 - 18 - 12 = 338.
    expect(popoverRoom(reference, side, height, offsetY)).toEqual({ side: expectedSide, maxHeight });
  });
});
