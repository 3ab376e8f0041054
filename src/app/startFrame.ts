import { cssColor } from '../core/ui/style';
import { lookupByRoute, resolveItem, themeOf, type AppDescriptor } from './config/descriptor';

export const START_FRAME_ID = 'start-frame';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The start screen's picture, relative to the page (as the app's own asset addresses are). */
function startPicture(app: AppDescriptor): string | undefined {
  return lookupByRoute(app, app.startRoute)?.descriptor.backgroundImage?.replace(/^\/+/, '');
}

/** For the page's head: the start screen's picture is fetched first, before the scripts. */
export function startFramePreload(app: AppDescriptor): string {
  const picture = startPicture(app);
  if (!picture) return '';
  return `<link rel="preload" as="image" fetchpriority="high" href="${escapeAttribute(encodeURI(picture))}">`;
}

/**
 * Markup for the page before any script runs: the start screen's background colour and picture, so the
 * first thing painted is what the start page will show.
 */
export function startFrameMarkup(app: AppDescriptor): string {
  const screen = lookupByRoute(app, app.startRoute)?.descriptor;
  if (!screen) return '';
  const colour = cssColor(themeOf(app, screen).colorScheme.background);
  const picture = startPicture(app);
  const style = [
    'position:fixed',
    'inset:0',
    'pointer-events:none',
    `background-color:${colour}`,
    ...(picture
      ? [
          `background-image:url('${encodeURI(picture).replace(/'/g, '%27')}')`,
          'background-size:cover',
          'background-position:center',
        ]
      : []),
  ].join(';');
  return `<div id="${START_FRAME_ID}" elementtiming="cover" aria-hidden="true" style="${escapeAttribute(style)}"></div>`;
}

/**
 * The page's own script, run right after the frame is parsed. On the start page the frame is what the user
 * sees until the app's start page can take taps, so it answers them itself: it lies over the app and
 * remembers where the first tap landed (`data-tap-x`, `data-tap-y`), for the app to pass on; meanwhile it
 * fetches the pictures of the screens the start page opens (`pictures`), one of which is coming.
 */
function bootStartFrame(frameId: string, startRoute: string, pictures: readonly string[]): void {
  const frame = document.getElementById(frameId);
  const path = location.pathname;
  if (!frame || (path !== '/' && path !== startRoute && !path.endsWith('/index.html'))) return;
  frame.style.pointerEvents = 'auto';
  frame.style.zIndex = '10';
  const fetched: HTMLImageElement[] = [];
  frame.addEventListener('click', (event) => {
    if (frame.dataset['tapX'] !== undefined) return;
    frame.dataset['tapX'] = String(event.clientX);
    frame.dataset['tapY'] = String(event.clientY);
    for (const picture of pictures) {
      const image = new Image();
      image.src = picture;
      image.decode?.().catch(() => undefined);
      fetched.push(image);
    }
  });
}

/** Background pictures of the screens the start page's tiles open, relative to the page. */
function picturesOpenedFrom(app: AppDescriptor): string[] {
  const start = lookupByRoute(app, app.startRoute)?.descriptor;
  if (start?.kind !== 'dashboard') return [];
  const pictures = start.items.flatMap((ref) => {
    const tile = resolveItem(app, ref);
    const target = tile?.kind === 'button' ? lookupByRoute(app, tile.target.route)?.descriptor : undefined;
    return target?.backgroundImage ? [encodeURI(target.backgroundImage.replace(/^\/+/, ''))] : [];
  });
  return [...new Set(pictures)];
}

/** The frame's script element, written after the frame into index.html. */
export function startFrameScript(app: AppDescriptor): string {
  if (!lookupByRoute(app, app.startRoute)) return '';
  const args = [START_FRAME_ID, app.startRoute, picturesOpenedFrom(app)].map((arg) => JSON.stringify(arg));
  const call = `(${bootStartFrame.toString()})(${args.join(', ')})`;
  return `<script>${call.replace(/</g, '\\u003c')}</script>`;
}

/** Elements that act on a tap. */
const TAPPABLE = 'button, a[href], [role="button"], ion-button, ion-item';

export interface StartFrameHandOver {
  /** The app's start page, once it is in the document. */
  readonly startPage: () => Element | null;
  /** The background of the app's first page (any route), once it is in the document. */
  readonly pageBackground: () => Element | null;
  /** The element at a point of the viewport (`document.elementFromPoint`). */
  readonly elementAt?: (x: number, y: number) => Element | null;
  /** Whether an element has been laid out (has a box). */
  readonly laidOut?: (element: Element) => boolean;
  /** Runs the passing on of a tap the frame took (the tap itself is `tap`). */
  readonly passOn?: (tap: () => void) => void;
  /** Runs once the frame is gone. */
  readonly dismissed?: () => void;
}

/**
 * Hands the screen over from the frame to the app. Once the app's start page has something to tap (or
 * another page shows), the frame stops taking taps and goes under the app, and a tap it took meanwhile is
 * passed on to what the app has under that point. The frame is removed once the app's first page has
 * painted its own background over it.
 */
export function handOverStartFrame(document: Document, handOver: StartFrameHandOver): void {
  const { startPage, pageBackground, dismissed = () => {}, passOn = (tap) => tap() } = handOver;
  const elementAt = handOver.elementAt ?? ((x, y) => document.elementFromPoint(x, y));
  const laidOut = handOver.laidOut ?? ((element) => element.getBoundingClientRect().width > 0);
  const frame = document.getElementById(START_FRAME_ID);
  if (!frame) return dismissed();

  const passTapOn = () => {
    frame.style.pointerEvents = 'none';
    frame.style.zIndex = '';
    const { tapX, tapY } = frame.dataset;
    if (tapX === undefined || tapY === undefined) return;
    const target = elementAt(Number(tapX), Number(tapY))?.closest(TAPPABLE);
    if (target instanceof HTMLElement && startPage()?.contains(target)) passOn(() => target.click());
  };
  const removeNow = () => {
    frame.remove();
    dismissed();
  };
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(removeNow));
  const removeWhenPainted = (tries: number) => {
    const page = pageBackground();
    if (!page) {
      if (tries > 0) requestAnimationFrame(() => removeWhenPainted(tries - 1));
      else removeNow();
      return;
    }
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(page).backgroundImage)?.[1];
    if (!url) return remove();
    const image = new Image();
    image.src = url;
    image.decode().then(remove, remove);
  };
  // The app's start page can take taps once one of its tap targets is laid out (a web component renders its
  // slot a frame after it is added); a page of another route shows its background.
  const ready = () => {
    const page = startPage();
    if (!page) return pageBackground() !== null;
    return [...page.querySelectorAll(TAPPABLE)].some(laidOut);
  };
  let done = false;
  const takeOver = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    passTapOn();
    removeWhenPainted(600);
  };
  // Checked after every change the app makes to the page, and every frame (for layout alone).
  const observer =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => {
          if (ready()) takeOver();
        })
      : null;
  observer?.observe(document.body, { childList: true, subtree: true });
  const everyFrame = (tries: number) => {
    if (done) return;
    if (ready() || tries === 0) takeOver();
    else requestAnimationFrame(() => everyFrame(tries - 1));
  };
  everyFrame(600);
}
