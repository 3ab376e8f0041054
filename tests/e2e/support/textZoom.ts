import type { Page } from 'playwright-core';

/**
 * Draws every text of the page `factor` times as large from its first frame on, as Android's font-size
 * setting does in the web view: text only, so boxes, icons and pictures keep their size. Runs before the
 * page loads (an init script) and follows what the page adds later, dialogs and sheets included, so that
 * they are laid out with the large text as they open.
 */
export async function zoomTextFromStart(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    const icons = /Material ?Icons|Font ?Awesome|ionicons/i;
    const seen = new WeakSet<Element>();
    // Style is inherited along the drawn tree: a slotted element takes it from its slot.
    const drawnParent = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const zoom = (element: Element) => {
      if (seen.has(element)) return;
      seen.add(element);
      if (!(element instanceof HTMLElement) || element === document.documentElement) return;
      const own = getComputedStyle(element);
      if (icons.test(own.fontFamily)) return;
      const parent = drawnParent(element);
      const from = parent ? getComputedStyle(parent) : null;
      // A size taken from the (already zoomed) parent grows with it.
      if (from && from.fontSize === own.fontSize && from.lineHeight === own.lineHeight) return;
      element.style.setProperty('font-size', `${parseFloat(own.fontSize) * f}px`, 'important');
      if (own.lineHeight.endsWith('px'))
        element.style.setProperty('line-height', `${parseFloat(own.lineHeight) * f}px`, 'important');
    };
    const observed = new WeakSet<Node>();
    // Parents before children; a component's shadow tree before its slotted children.
    const zoomTree = (root: Node) => {
      if (root instanceof Element) visit(root);
      else for (const child of root.childNodes) if (child instanceof Element) visit(child);
    };
    const visit = (element: Element) => {
      zoom(element);
      if (element.shadowRoot) {
        watch(element.shadowRoot);
        zoomTree(element.shadowRoot);
      }
      for (const child of element.children) visit(child);
    };
    const watch = (root: Node) => {
      if (observed.has(root)) return;
      observed.add(root);
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (node instanceof Element) visit(node);
      }).observe(root, { childList: true, subtree: true });
    };
    const start = () => {
      watch(document.documentElement);
      zoomTree(document.documentElement);
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, factor);
}

/**
 * Texts that do not show whole: cut by a box that hides its overflow, or pushed past the screen's sides.
 * Text cut on purpose with an ellipsis is listed apart, as `ellipsized`.
 */
export function clippedTexts(page: Page): Promise<{ clipped: string[]; ellipsized: string[] }> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const ellipsized: string[] = [];
    const icons = /Material ?Icons|Font ?Awesome|ionicons/i;
    const parentOf = (node: Node): Node | null =>
      (node as Element | Text).assignedSlot ??
      node.parentNode ??
      (node instanceof ShadowRoot ? node.host : null);
    const texts: Text[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text && node.textContent?.trim()) texts.push(node);
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document.body);
    for (const text of texts) {
      const owner = text.parentElement;
      if (!owner?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const look = getComputedStyle(owner);
      // Read out only, an icon, or drawn in a fully transparent colour (a caption the design hides).
      if (owner.closest('.visually-hidden, [aria-hidden="true"]') || icons.test(look.fontFamily)) continue;
      if (/^rgba\(.*,\s*0\)$/.test(look.color) || look.color === 'transparent') continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = `"${text.textContent!.trim().slice(0, 40)}"`;
      let cut: string | null = null;
      for (let at = parentOf(text); at && at !== document.documentElement && !cut; at = parentOf(at)) {
        if (!(at instanceof Element)) continue;
        const style = getComputedStyle(at);
        const hides = (o: string) => o === 'hidden' || o === 'clip';
        // What a scrolling box holds can be scrolled to.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
        const edge = at.getBoundingClientRect();
        const outside =
          (hides(style.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1)) ||
          (hides(style.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1));
        if (!outside) continue;
        const where = `${at.tagName.toLowerCase()}.${[...at.classList].join('.')}`;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') {
          ellipsized.push(`${label} in ${where}`);
          cut = 'ellipsis';
        } else {
          clipped.push(`${label} in ${where}`);
          cut = 'clip';
        }
      }
      if (!cut && (box.left < -1 || box.right > window.innerWidth + 1))
        clipped.push(`${label} past the screen's side`);
    }
    return { clipped, ellipsized };
  });
}
