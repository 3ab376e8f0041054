import { registerPlugin } from '@capacitor/core';

/** Location codes: 1 home screen, 2 lock screen. Answers a number; greater than 0 means it was set. */
export interface WallpaperPort {
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number>;
}

interface WallpaperPlugin {
  setWallpaperFromFile(options: { filePath: string; wallpaperLocation: number }): Promise<{ result: number }>;
}

const plugin = registerPlugin<WallpaperPlugin>('Wallpaper');

/** The host app's "Wallpaper" plugin (Android's WallpaperManager). */
export class CapacitorWallpaper implements WallpaperPort {
  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number> {
    const answer = await plugin.setWallpaperFromFile({ filePath, wallpaperLocation });
    return answer.result;
  }
}

/** Browsers and iOS give apps no way to set the wallpaper; say so rather than pretend. */
export class UnsupportedWallpaper implements WallpaperPort {
  constructor(private readonly platform: string) {}

  async setWallpaperFromFile(): Promise<number> {
    throw new Error(`Wallpapers cannot be set on this platform (${this.platform})`);
  }
}

export function createWallpaperPort(platform: string): WallpaperPort {
  return platform === 'android' ? new CapacitorWallpaper() : new UnsupportedWallpaper(platform);
}
