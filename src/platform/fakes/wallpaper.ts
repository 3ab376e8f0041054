import type { WallpaperPort } from '../wallpaper';

/** Answers each call from `answer` (a number, or an error to throw) and records the calls in order. */
export class FakeWallpaper implements WallpaperPort {
  readonly calls: { filePath: string; wallpaperLocation: number }[] = [];

  constructor(public answer: (wallpaperLocation: number) => number | Error = () => 1) {}

  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number> {
    this.calls.push({ filePath, wallpaperLocation });
    const result = this.answer(wallpaperLocation);
    if (result instanceof Error) throw result;
    return result;
  }
}
