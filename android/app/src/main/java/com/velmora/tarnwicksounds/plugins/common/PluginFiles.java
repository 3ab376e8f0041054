package com.velmora.tarnwicksounds.plugins.common;

import java.io.File;
import java.io.IOException;
import java.net.URI;

/**
 * Files the web side hands to a plugin. It writes them into the app's cache directory first, so a path
 * anywhere else is refused: no call can publish the app's private files as a wallpaper or a ringtone.
 */
public final class PluginFiles {

    private PluginFiles() {}

    /** The file `path` names (an absolute path or a file: URL), which must be a file in `cacheDir`. */
    public static File inCache(String key, String path, File cacheDir) throws IOException {
        if (path == null || path.isEmpty()) throw new IllegalArgumentException(key + " is required");
        File file;
        if (path.startsWith("file:")) {
            try {
                file = new File(URI.create(path));
            } catch (IllegalArgumentException e) {
                throw new IllegalArgumentException(key + " is not a file URL: " + path);
            }
        } else if (path.startsWith("/")) {
            file = new File(path);
        } else {
            throw new IllegalArgumentException(key + " must be an absolute path: " + path);
        }
        File canonical = file.getCanonicalFile();
        String root = cacheDir.getCanonicalPath() + File.separator;
        if (!canonical.getPath().startsWith(root)) {
            throw new IllegalArgumentException(key + " must lie in the app's cache directory: " + path);
        }
        if (!canonical.isFile()) throw new IllegalArgumentException("No such file: " + path);
        return canonical;
    }
}
