/*
 * Renders a modal list of wallpaper targets and reports the outcome through a single callback: the
 * value of the tapped row, or null on dismissal. It keeps no open flag of its own and registers as
 * an open layer for as long as it is mounted.
 */
import { useRef } from 'react';
import { backPriority, useLayer } from '../core/ui/layer';
import { Icon } from '../core/ui/Icon';
import { locationDialogTitle, type WallpaperLocation, wallpaperLocationChoices } from './locationDialog';
import './gallery.css';

interface LocationDialogProps {
  /** The chosen location, or null when the dialog was dismissed (tap outside, back). */
  readonly onChoose: (location: WallpaperLocation | null) => void;
}

/** "Set wallpaper": home screen, lock screen or both. */
export function LocationDialog({ onChoose }: LocationDialogProps) {
  const scrim = useRef<HTMLDivElement>(null);
  useLayer(true, () => onChoose(null), {
    backPriority: backPriority.locationDialog,
    escape: true,
    modal: {
      layer: scrim,
      // Looked up through a function because the ref is still null during the first render. The
      // match is the first row in document order, Home screen.
      initial: () => scrim.current?.querySelector<HTMLElement>('.location-dialog-row') ?? null,
    },
  });

  // Clicks inside the panel stop there. Otherwise a tap on a row would bubble to the scrim and
  // call onChoose twice, first with the value and then with null.
  return (
    <div
      ref={scrim}
      className="location-dialog-scrim"
      data-testid="dialog-scrim"
      onClick={() => onChoose(null)}
    >
      <div
        className="location-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="location-dialog-title"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="location-dialog-title" className="location-dialog-title">
          {locationDialogTitle}
        </h2>
        {wallpaperLocationChoices.map((choice) => (
          <button
            type="button"
            key={choice.value}
            className="location-dialog-row"
            onClick={() => onChoose(choice.value)}
          >
            <Icon icon={choice.icon} />
            <span>{choice.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
