package com.velmora.tarnwicksounds.plugins.playback;

import java.io.File;
import java.io.IOException;
import java.util.Locale;
import org.json.JSONObject;

/** The current track as the web side last published it ("setMetadata" of MediaPlayback). */
final class TrackMetadata {

    final String title;
    /** Null when absent, as are album and artUri. */
    final String artist;
    final String album;
    final String artUri;

    TrackMetadata(String title, String artist, String album, String artUri) {
        this.title = title;
        this.artist = artist;
        this.album = album;
        this.artUri = artUri;
    }

    static TrackMetadata from(JSONObject data) {
        String title = text(data, "title");
        if (title == null) throw new IllegalArgumentException("title is required");
        return new TrackMetadata(title, text(data, "artist"), text(data, "album"), text(data, "artUri"));
    }

    private static String text(JSONObject data, String key) {
        Object value = data.opt(key);
        return value instanceof String ? (String) value : null;
    }

    /**
     * The cover file the art address names: a "file:" address of a file in the cache directory (the web side
     * writes "file:///" + the absolute path, unescaped). Anything else, or a file that is not there, is none:
     * a cover is never worth a failure, and no address may show the app's other files.
     */
    File coverFile(File cacheDir) {
        if (artUri == null || !artUri.toLowerCase(Locale.ROOT).startsWith("file:")) return null;
        int start = "file:".length();
        while (start < artUri.length() && artUri.charAt(start) == '/') start++;
        try {
            File file = new File("/" + artUri.substring(start)).getCanonicalFile();
            String root = cacheDir.getCanonicalPath() + File.separator;
            return file.getPath().startsWith(root) && file.isFile() ? file : null;
        } catch (IOException | SecurityException e) {
            return null;
        }
    }

    /** The largest power of two to decode a picture of width × height with, so that it still covers the fitted size. */
    static int sampleSize(int width, int height, int boxWidth, int boxHeight) {
        int[] fitted = fitted(width, height, boxWidth, boxHeight);
        int sample = 1;
        while (width / (sample * 2) >= fitted[0] && height / (sample * 2) >= fitted[1]) sample *= 2;
        return sample;
    }

    /** Width × height scaled to fit the box, keeping its shape; never enlarged, never below one pixel. */
    static int[] fitted(int width, int height, int boxWidth, int boxHeight) {
        double scale = Math.min(1, Math.min(boxWidth / (double) width, boxHeight / (double) height));
        return new int[] { Math.max(1, (int) Math.round(width * scale)), Math.max(1, (int) Math.round(height * scale)) };
    }
}
