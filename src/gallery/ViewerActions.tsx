import { Icon } from '../core/ui/Icon';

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
        <Icon icon="zoom_out_map" />
      </button>
      <button type="button" className="viewer-fab round" aria-label="Share" onClick={onShare}>
        <Icon icon="share" />
      </button>
      {onSetAsWallpaper && (
        <button type="button" className="viewer-fab wide" onClick={onSetAsWallpaper}>
          <span>SET AS WALLPAPER</span>
          <Icon icon="wallpaper" size={20} />
        </button>
      )}
    </div>
  );
}
