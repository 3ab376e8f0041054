/** Where a cropped picture becomes the wallpaper; the choice of the location dialog. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export interface WallpaperLocationChoice {
  readonly value: WallpaperLocation;
  readonly label: string;
  /** The Material icon leading the row, by name. */
  readonly icon: string;
}

/** The dialog's rows, in order. */
export const wallpaperLocationChoices: readonly WallpaperLocationChoice[] = [
  { value: 'homeScreen', label: 'Home screen', icon: 'home' },
  { value: 'lockScreen', label: 'Lock screen', icon: 'lock' },
  { value: 'both', label: 'Both', icon: 'smartphone' },
];

export const locationDialogTitle = 'Set wallpaper';
