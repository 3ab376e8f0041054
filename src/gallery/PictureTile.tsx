import { IonSpinner } from '../core/ui/ionic/chrome';
import { memo, useState } from 'react';
import type { GalleryPicture } from '../app/config/descriptor';
import { Icon } from '../core/ui/Icon';
import { gridCellSizes, hasThumbnail, thumbnailPath, thumbnailSrcSet } from './thumbnails';

export interface PictureTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  /** Address of a bundled file. */
  readonly url: (path: string) => string;
  readonly glyphColor: string;
  readonly onOpen: (index: number, cell: HTMLElement) => void;
  /** Cells of the first screen load at once; the others when scrolled near. */
  readonly eager?: boolean;
  /** Told when the picture could not be fetched at all. */
  readonly onFailed?: () => void;
  /** A new value (the network is back) fetches a picture that failed once more. */
  readonly retryRound?: number;
}

type Phase = 'thumbnail' | 'full' | 'failed';

/** One grid cell: the picture cut to cover the square, fading in over its spinner. */
export const PictureTile = memo(function PictureTile({
  picture,
  index,
  url,
  glyphColor,
  onOpen,
  eager = false,
  onFailed,
  retryRound = 0,
}: PictureTileProps) {
  // A missing cell-sized copy falls back to the picture itself before giving up.
  const firstPhase: Phase = hasThumbnail(picture.assetPath) ? 'thumbnail' : 'full';
  const [phase, setPhase] = useState<Phase>(firstPhase);
  const [loaded, setLoaded] = useState(false);
  const [round, setRound] = useState(retryRound);
  if (round !== retryRound) {
    setRound(retryRound);
    if (phase === 'failed') setPhase(firstPhase);
  }
  const source =
    phase === 'thumbnail'
      ? {
          src: url(thumbnailPath(picture.assetPath, 1)),
          srcSet: thumbnailSrcSet(picture.assetPath, url),
          sizes: gridCellSizes,
        }
      : { src: url(picture.assetPath) };

  return (
    <button
      type="button"
      className="picture-tile"
      data-hero-tag={String(index)}
      aria-label={picture.title}
      onClick={(event) => onOpen(index, event.currentTarget)}
    >
      {phase !== 'failed' && (
        <img
          key={phase}
          className={loaded ? 'picture-tile-image shown' : 'picture-tile-image'}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          {...source}
          onLoad={() => setLoaded(true)}
          onError={() => {
            if (phase === 'thumbnail') return setPhase('full');
            setPhase('failed');
            onFailed?.();
          }}
        />
      )}
      {phase === 'failed' ? (
        <span className="picture-tile-placeholder">
          <Icon icon="error" color={glyphColor} label="Picture unavailable" />
        </span>
      ) : (
        // The cell is named by its picture; its spinner says nothing more.
        <span
          className={loaded ? 'picture-tile-placeholder hidden' : 'picture-tile-placeholder'}
          aria-hidden="true"
        >
          <IonSpinner name="circular" className="progress-indicator" />
        </span>
      )}
    </button>
  );
});
