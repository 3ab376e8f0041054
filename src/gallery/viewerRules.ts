// Zoom and decoding rules of the picture viewer, in units of the contained picture (scale 1 = the whole
// picture visible), which is the unit the pager's zoom works in.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Scale, relative to contained, at which the picture covers the viewport. */
export function coverRatio(picture: Size, viewport: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || viewport.width <= 0 || viewport.height <= 0) return 1;
  const x = viewport.width / picture.width;
  const y = viewport.height / picture.height;
  return Math.max(x, y) / Math.min(x, y);
}

/** Twice the covering scale. */
export function maxZoomRatio(picture: Size, viewport: Size): number {
  return 2 * coverRatio(picture, viewport);
}

const near = (a: number, b: number) => Math.abs(a - b) < 0.01;

/** Double tap: from the initial (contained) state to covering; from any other state back to initial. */
export function doubleTapRatio(currentScale: number, cover: number): number {
  return near(currentScale, 1) ? cover : 1;
}

/** Pinched below the initial scale. */
export function isZoomedOut(scale: number): boolean {
  return scale < 1 - 0.001;
}

/** Only the current picture and its neighbours keep a full-size image. */
export function keepsFullImage(slide: number, current: number): boolean {
  return Math.abs(slide - current) <= 1;
}

/** The pager's position in pages (fractional between two pages) to the index of the nearer picture. */
export function nearestPage(position: number, count: number): number {
  return Math.min(Math.max(Math.round(position), 0), Math.max(count - 1, 0));
}

/** The rectangle a picture of `picture` size takes when contained, centred, in `box`. */
export function containedRect(
  picture: Size,
  box: Size,
): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** Setting a wallpaper is offered everywhere but on iOS, and only once the platform is known. */
export function offersWallpaper(platform: string | null): boolean {
  return platform !== null && platform !== 'ios';
}
