package com.velmora.tarnwicksounds.plugins.phonesound;

import android.annotation.SuppressLint;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Puts a sound file into the shared media store, where the system's sound pickers find it, and answers its
 * content URI. The same file set again replaces its earlier copy instead of adding another. The columns of
 * Android 10 are named only for the level given, which the media store of that level knows.
 */
@SuppressLint("InlinedApi")
final class SoundLibrary {

    /** The audio collection of the media store; rows are column maps, addressed by their content URI. */
    interface MediaStoreAccess {
        /** The first row that `selection` matches, or null. */
        String find(String selection, String[] args);

        String insert(Map<String, Object> values) throws IOException;

        void update(String uri, Map<String, Object> values) throws IOException;

        /** The row's file, truncated. */
        OutputStream rewrite(String uri) throws IOException;

        void delete(String uri);
    }

    /** The first level with scoped storage: rows name their folder by RELATIVE_PATH, not by a file path. */
    static final int SCOPED_STORAGE = 29;

    private final MediaStoreAccess store;
    private final int sdk;

    SoundLibrary(MediaStoreAccess store, int sdk) {
        this.store = store;
        this.sdk = sdk;
    }

    /**
     * Android 10 and later: the media store writes the file into the kind's shared folder.
     * `publicFolder` is used only before that, where the app copies the file there itself.
     */
    String add(SoundKind kind, File source, File publicFolder) throws IOException {
        String name = source.getName();
        if (sdk >= SCOPED_STORAGE) {
            Map<String, Object> values = columns(kind, name, sdk, null);
            String existing = store.find(
                MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?",
                new String[] { name, kind.directory + "/" }
            );
            if (existing != null) {
                try {
                    store.update(existing, values);
                    write(existing, source);
                    return existing;
                } catch (SecurityException notOurs) {
                    // Left by an earlier installation of the app: it stays, ours is added beside it.
                }
            }
            String uri = store.insert(values);
            try {
                write(uri, source);
            } catch (IOException | RuntimeException e) {
                store.delete(uri);
                throw e;
            }
            return uri;
        }
        if (!publicFolder.isDirectory() && !publicFolder.mkdirs()) throw new IOException("cannot create " + publicFolder);
        File target = new File(publicFolder, name);
        copy(source, target);
        Map<String, Object> values = columns(kind, name, sdk, target);
        String existing = store.find(MediaStore.MediaColumns.DATA + "=?", new String[] { target.getAbsolutePath() });
        if (existing == null) return store.insert(values);
        store.update(existing, values);
        return existing;
    }

    private void write(String uri, File source) throws IOException {
        try (InputStream in = new FileInputStream(source); OutputStream out = store.rewrite(uri)) {
            pump(in, out);
        }
        Map<String, Object> done = new LinkedHashMap<>();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        store.update(uri, done);
    }

    /**
     * The row of a sound file at a level: from Android 10 its folder and a pending mark until its bytes are
     * written; before, the path of the copy in the shared folder.
     */
    static Map<String, Object> columns(SoundKind kind, String name, int sdk, File publicCopy) {
        Map<String, Object> values = new LinkedHashMap<>();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.TITLE, titleOf(name));
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name));
        values.put(kind.column, true);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        if (sdk >= SCOPED_STORAGE) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.directory + "/");
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        } else {
            values.put(MediaStore.MediaColumns.DATA, publicCopy.getAbsolutePath());
        }
        return values;
    }

    static String titleOf(String name) {
        int dot = name.lastIndexOf('.');
        return dot > 0 ? name.substring(0, dot) : name;
    }

    /** The media store files audio by MIME type; the app's tracks are MP3 unless the name says otherwise. */
    static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        switch (extension) {
            case "m4a":
            case "aac":
            case "mp4":
                return "audio/mp4";
            case "ogg":
            case "oga":
                return "audio/ogg";
            case "opus":
                return "audio/opus";
            case "wav":
                return "audio/x-wav";
            case "flac":
                return "audio/flac";
            case "amr":
                return "audio/amr";
            case "mid":
            case "midi":
                return "audio/midi";
            default:
                return "audio/mpeg";
        }
    }

    private static void copy(File from, File to) throws IOException {
        try (InputStream in = new FileInputStream(from); OutputStream out = new FileOutputStream(to)) {
            pump(in, out);
        }
    }

    private static void pump(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) != -1; ) out.write(buffer, 0, n);
    }
}
