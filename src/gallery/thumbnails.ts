/** Side of the cell-sized pictures at 1x, in pixels (tools/make-thumbnails.mjs makes them at 1x and 2x). */
export const thumbnailSide = 208;

/**
 * The cell-sized WebP of a bundled picture: "downloaded_assets/<folder>/<stem>.<ext>" has its thumbnails at
 * "thumbnails/<folder>/<stem>@1x.webp" and "@2x.webp". Same rule as the tool that makes them.
 */
export function thumbnailPath(assetPath: string, scale: 1 | 2): string {
  const relative = assetPath.replace(/^\/+/, '').replace(/^downloaded_assets\//, '');
  return `thumbnails/${relative.replace(/\.[^./]+$/, '')}@${scale}x.webp`;
}

/** Only bundled pictures have cell-sized copies; a picture from the network is shown as it comes. */
export function hasThumbnail(assetPath: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(assetPath.trim());
}

/** The `srcset` of a grid cell, given how a path becomes a loadable address. */
export function thumbnailSrcSet(assetPath: string, url: (path: string) => string): string {
  return `${url(thumbnailPath(assetPath, 1))} ${thumbnailSide}w, ${url(thumbnailPath(assetPath, 2))} ${thumbnailSide * 2}w`;
}

/** Two columns with a 4-unit gap: each cell is half the width less 2. */
export const gridCellSizes = 'calc(50vw - 2px)';
