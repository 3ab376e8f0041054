import { debugLog, errorText } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import type { WallpaperPort } from '../platform/wallpaper';
import type { WallpaperLocation } from './locationDialog';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly text: string }
  | { readonly kind: 'WallpaperFailed'; readonly text: string };

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperFailedText = 'There was an error.';

const homeScreenCode = 1;
const lockScreenCode = 2;

function locationCodes(location: WallpaperLocation): readonly number[] {
  switch (location) {
    case 'homeScreen':
      return [homeScreenCode];
    case 'lockScreen':
      return [lockScreenCode];
    case 'both':
      return [homeScreenCode, lockScreenCode];
    default:
      throw new Error(`Unknown wallpaper location: ${String(location)}`);
  }
}

const wallpaperIdle: WallpaperState = { kind: 'WallpaperIdle' };
const wallpaperSetting: WallpaperState = { kind: 'WallpaperSetting' };

/** Applies a cropped picture file as the wallpaper and reports the outcome. */
export class WallpaperSetter extends StateHolder<WallpaperState> {
  constructor(private readonly wallpaper: WallpaperPort) {
    super(wallpaperIdle, 'WallpaperSetter');
  }

  /** No location means the dialog was dismissed: nothing is set. */
  async set(file: string, location?: WallpaperLocation | null): Promise<void> {
    if (location === undefined || location === null) return;
    this.emit(wallpaperSetting);
    const text = await this.apply(file, location);
    this.emit(
      text === wallpaperFailedText ? { kind: 'WallpaperFailed', text } : { kind: 'WallpaperDone', text },
    );
  }

  private async apply(file: string, location: WallpaperLocation): Promise<string> {
    try {
      // One call after the other: the platform applies one wallpaper at a time. For "Both" the outcome of
      // the last call (the lock screen) is the one reported.
      let last = 0;
      for (const code of locationCodes(location)) {
        last = await this.wallpaper.setWallpaperFromFile(file, code);
      }
      return last > 0 ? wallpaperSetText : wallpaperFailedText;
    } catch (error) {
      debugLog(errorText(error));
      return wallpaperFailedText;
    }
  }
}
