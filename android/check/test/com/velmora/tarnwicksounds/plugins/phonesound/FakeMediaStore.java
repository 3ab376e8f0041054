package com.velmora.tarnwicksounds.plugins.phonesound;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Objects;
import java.util.Set;

/** The media store's audio collection in memory: rows by content URI, each with its columns and bytes. */
final class FakeMediaStore implements SoundLibrary.MediaStoreAccess {
    final Map<String, Map<String, Object>> rows = new LinkedHashMap<>();
    final Map<String, byte[]> files = new LinkedHashMap<>();
    /** Rows of another installation of the app: this one may not change them. */
    final Set<String> foreign = new HashSet<>();
    boolean refuseInserts;
    boolean failWrites;
    private int next = 1;

    @Override
    public String find(String selection, String[] args) {
        String[] columns = selection.split(" AND ");
        for (Map.Entry<String, Map<String, Object>> row : rows.entrySet()) {
            boolean all = true;
            for (int i = 0; i < columns.length; i++) {
                if (!columns[i].endsWith("=?")) throw new IllegalArgumentException("unexpected selection " + selection);
                String column = columns[i].substring(0, columns[i].length() - 2);
                all &= Objects.equals(String.valueOf(row.getValue().get(column)), args[i]);
            }
            if (all) return row.getKey();
        }
        return null;
    }

    @Override
    public String insert(Map<String, Object> values) throws IOException {
        if (refuseInserts) throw new IOException("the media store did not take the sound");
        String uri = "content://media/external_primary/audio/media/" + next++;
        rows.put(uri, new LinkedHashMap<>(values));
        return uri;
    }

    @Override
    public void update(String uri, Map<String, Object> values) throws IOException {
        if (foreign.contains(uri)) throw new SecurityException(uri + " is not owned by this app");
        if (!rows.containsKey(uri)) throw new IOException("no row " + uri);
        rows.get(uri).putAll(values);
    }

    @Override
    public OutputStream rewrite(final String uri) throws IOException {
        if (foreign.contains(uri)) throw new SecurityException(uri + " is not owned by this app");
        if (failWrites) throw new IOException("disk full");
        return new ByteArrayOutputStream() {
            @Override
            public void close() {
                files.put(uri, toByteArray());
            }
        };
    }

    @Override
    public void delete(String uri) {
        rows.remove(uri);
        files.remove(uri);
    }
}
