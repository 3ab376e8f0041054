package com.velmora.tarnwicksounds.plugins.wallpaper;

import android.annotation.SuppressLint;
import android.app.WallpaperManager;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;

/**
 * The rules of a "setWallpaperFromFile" call: which screen a location code names, and what each level can do.
 * One per plugin: before Android 7 it remembers the picture it set as the one wallpaper. The flags of
 * Android 7 serve as plain values on every level; only Android 7's setStream is handed them.
 */
@SuppressLint("InlinedApi")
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

    /** Before Android 7: the SHA-256 of the picture last set as the one wallpaper; null for none. */
    private byte[] onlyWallpaper;

    /** The WallpaperManager flag for a location code (the call's value as given): 1 home screen, 2 lock screen. */
    static int flagFor(Object location) {
        if (location instanceof Integer && (Integer) location == HOME_SCREEN) return WallpaperManager.FLAG_SYSTEM;
        if (location instanceof Integer && (Integer) location == LOCK_SCREEN) return WallpaperManager.FLAG_LOCK;
        String shown = location instanceof String ? '"' + (String) location + '"' : String.valueOf(location);
        throw new IllegalArgumentException("wallpaperLocation must be 1 (home screen) or 2 (lock screen), not " + shown);
    }

    /**
     * Sets the picture at `flag`, streamed (it never has to fit in memory as a bitmap); answers a number above
     * 0 when the screen shows it. Before Android 7 the lock screen shows the one wallpaper: asked for the lock
     * screen, the answer says whether that is this picture ("Both" sets the home screen first).
     */
    int apply(Wallpapers wallpapers, int sdk, File image, int flag) throws IOException {
        if (!wallpapers.allowed()) throw new IOException("this device does not let apps set the wallpaper");
        if (sdk >= 24) {
            try (InputStream in = open(image)) {
                return wallpapers.set(in, flag);
            }
        }
        if (flag == WallpaperManager.FLAG_LOCK) return onlyWallpaper != null && Arrays.equals(onlyWallpaper, digest(image)) ? 1 : 0;
        onlyWallpaper = null;
        try (InputStream in = open(image)) {
            wallpapers.setTheOnlyOne(in);
        }
        onlyWallpaper = digest(image);
        return 1;
    }

    private static InputStream open(File image) throws IOException {
        return new BufferedInputStream(new FileInputStream(image));
    }

    private static byte[] digest(File image) throws IOException {
        MessageDigest sha;
        try {
            sha = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IOException(e);
        }
        byte[] buffer = new byte[64 * 1024];
        try (InputStream in = open(image)) {
            for (int n; (n = in.read(buffer)) != -1; ) sha.update(buffer, 0, n);
        }
        return sha.digest();
    }
}
