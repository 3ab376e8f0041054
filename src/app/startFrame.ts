import { cssColor } from '../core/ui/style';
import { lookupByRoute, themeOf, type AppDescriptor } from './config/descriptor';

export const START_FRAME_ID = 'start-frame';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Markup for the page before any script runs: the start screen's background colour and picture, so the
 * first thing painted is what the start page will show. Asset paths are relative to the page, as the
 * app's own asset addresses are.
 */
export function startFrameMarkup(app: AppDescriptor): string {
  const screen = lookupByRoute(app, app.startRoute)?.descriptor;
  if (!screen) return '';
  const colour = cssColor(themeOf(app, screen).colorScheme.background);
  const picture = screen.backgroundImage?.replace(/^\/+/, '');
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

/** Removes the pre-script frame once the app's first page has painted its own background over it. */
export function dismissStartFrame(
  document: Document,
  pageBackground: () => Element | null,
  dismissed: () => void = () => {},
): void {
  const frame = document.getElementById(START_FRAME_ID);
  if (!frame) return dismissed();
  const removeNow = () => {
    frame.remove();
    dismissed();
  };
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(removeNow));
  const waitForPage = (tries: number) => {
    const page = pageBackground();
    if (!page) {
      if (tries > 0) requestAnimationFrame(() => waitForPage(tries - 1));
      else removeNow();
      return;
    }
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(page).backgroundImage)?.[1];
    if (!url) return remove();
    const image = new Image();
    image.src = url;
    image.decode().then(remove, remove);
  };
  waitForPage(600);
}
