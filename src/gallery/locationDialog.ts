/** Where a cropped picture becomes the wallpaper; the choice of the location dialog. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export interface WallpaperLocationChoice {
  readonly value: WallpaperLocation;
  readonly label: string;
  /** Material Icons code point of the row's leading icon. */
  readonly icon: number;
}

/** The dialog's rows, in order. */
export const wallpaperLocationChoices: readonly WallpaperLocationChoice[] = [
  { value: 'homeScreen', label: 'Home screen', icon: 0xe318 },
  { value: 'lockScreen', label: 'Lock screen', icon: 0xe3ae },
  { value: 'both', label: 'Both', icon: 0xe5c6 },
];

export const locationDialogTitle = 'Set wallpaper';
