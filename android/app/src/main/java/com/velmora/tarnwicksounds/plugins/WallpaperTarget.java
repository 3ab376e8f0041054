package com.velmora.tarnwicksounds.plugins;

import android.app.WallpaperManager;
import java.io.IOException;
import java.io.InputStream;

/** The rules of a "setWallpaperFromFile" call: which screen a location code names, and what each level can do. */
final class WallpaperTarget {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    /** The wallpaper service of the device; the real one is WallpaperManager. */
    interface Wallpapers {
        boolean allowed();

        /** Android 7 and later: answers the new wallpaper's id, 0 when it was not set. */
        int set(InputStream image, int which) throws IOException;

        /** Before Android 7: the one wallpaper, behind the home screen and the lock screen alike. */
        void setTheOnlyOne(InputStream image) throws IOException;
    }

    private WallpaperTarget() {}

    /** The WallpaperManager flag for a location code (the call's value as given): 1 home screen, 2 lock screen. */
    static int flagFor(Object location) {
        if (location instanceof Integer && (Integer) location == HOME_SCREEN) return WallpaperManager.FLAG_SYSTEM;
        if (location instanceof Integer && (Integer) location == LOCK_SCREEN) return WallpaperManager.FLAG_LOCK;
        String shown = location instanceof String ? '"' + (String) location + '"' : String.valueOf(location);
        throw new IllegalArgumentException("wallpaperLocation must be 1 (home screen) or 2 (lock screen), not " + shown);
    }

    /** Sets the image at `flag`; answers a number above 0 when it was set. */
    static int apply(Wallpapers wallpapers, int sdk, InputStream image, int flag) throws IOException {
        if (!wallpapers.allowed()) throw new IOException("this device does not let apps set the wallpaper");
        if (sdk >= 24) return wallpapers.set(image, flag);
        // Before Android 7 the lock screen has no wallpaper of its own to set.
        if (flag == WallpaperManager.FLAG_LOCK) return 0;
        wallpapers.setTheOnlyOne(image);
        return 1;
    }
}
