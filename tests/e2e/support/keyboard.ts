import type { Page } from 'playwright-core';

export interface Focused {
  /** The accessible name as the focused control carries it (its label, else its text). */
  readonly name: string;
  /** Whether a ring or other mark shows where focus is. */
  readonly marked: boolean;
  /** Whether it is a page's heading, where focus lands when a page opens. */
  readonly heading: boolean;
  /** The element's tag, as deep as focus goes (an input, a button inside a component). */
  readonly tag: string;
}

/** The control that has focus, looked for through the shadow trees of the toolkit's components. */
export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    if (!element || element === document.body) return null;
    const chain: Element[] = [element];
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
      chain.push(element);
    }
    const deepest = chain[chain.length - 1]!;
    const labelled = [...chain].reverse().find((e) => e.getAttribute('aria-label'));
    // Unlabelled, a control is named by its text (what a component shows from its light tree), less what is
    // hidden from assistive technology.
    const textOf = (node: Node): string =>
      node instanceof Element && node.getAttribute('aria-hidden') === 'true'
        ? ''
        : node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : [...node.childNodes].map(textOf).join('');
    const name = (labelled?.getAttribute('aria-label') ?? textOf(chain[0]!)).trim();
    const style = getComputedStyle(deepest);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name,
      marked: ring || style.boxShadow !== 'none',
      heading: chain[0]!.hasAttribute('data-page-heading'),
      tag: deepest.tagName.toLowerCase(),
    };
  });
}

/** Presses Tab (Shift+Tab going back) until focus is on the control named `name`; fails after `limit` presses. */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { back = false, limit = 40 } = {},
): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now?.name ?? '(nothing)');
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) {
      // Components draw their focus mark on their next frame.
      await page.waitForTimeout(100);
      return (await focused(page)) ?? now;
    }
  }
  throw new Error(`Tab never reached ${String(name)}; it went through: ${seen.join(' | ')}`);
}
