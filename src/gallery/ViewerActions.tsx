import { GalleryGlyph } from './glyphs';

const zoomGlyph = 0xe6ff;
const shareGlyph = 0xe593;
const wallpaperGlyph = 0xe6ca;

interface ViewerActionsProps {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  /** Null where no wallpaper can be set. */
  readonly onSetAsWallpaper: (() => void) | null;
}

/** The buttons over the picture: zoom, share and set as wallpaper. */
export function ViewerActions({ onZoom, onShare, onSetAsWallpaper }: ViewerActionsProps) {
  return (
    <div className="viewer-actions">
      <button type="button" className="viewer-fab round" aria-label="Zoom" onClick={onZoom}>
        <GalleryGlyph codePoint={zoomGlyph} />
      </button>
      <button type="button" className="viewer-fab round" aria-label="Share" onClick={onShare}>
        <GalleryGlyph codePoint={shareGlyph} />
      </button>
      {onSetAsWallpaper && (
        <button type="button" className="viewer-fab wide" onClick={onSetAsWallpaper}>
          <span>SET AS WALLPAPER</span>
          <GalleryGlyph codePoint={wallpaperGlyph} size={20} />
        </button>
      )}
    </div>
  );
}
