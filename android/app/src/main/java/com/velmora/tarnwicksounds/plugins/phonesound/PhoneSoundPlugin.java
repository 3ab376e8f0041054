package com.velmora.tarnwicksounds.plugins.phonesound;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.BaseColumns;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.velmora.tarnwicksounds.plugins.common.DevicePlugin;
import com.velmora.tarnwicksounds.plugins.common.PluginFiles;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Map;

/**
 * "PhoneSound" (src/platform/phoneSound.ts): makes an audio file the phone's ringtone, notification sound or
 * alarm sound. Changing a default sound needs the "modify system settings" grant, which only the user can
 * give in the system's settings screen.
 */
@CapacitorPlugin(
    name = "PhoneSound",
    permissions = @Permission(alias = PhoneSoundPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
)
public class PhoneSoundPlugin extends DevicePlugin<PhoneSoundPlugin.Device> {

    /** The web side ignores this rejection: the user is in the settings screen and will try again. */
    static final String WRITE_SETTINGS_REQUESTED = "WRITE_SETTINGS_REQUESTED";
    static final String SUCCESS = "success";
    /** Before Android 10 the copy is written into shared storage by the app itself. */
    static final String STORAGE = "storage";

    /** What the plugin needs of the device; tests hand in their own. */
    interface Device {
        int sdk();

        File cacheDir();

        boolean canWriteSettings();

        /** The system's "modify system settings" screen for this app. */
        void openWriteSettings();

        boolean storageGranted();

        SoundLibrary.MediaStoreAccess mediaStore();

        File publicFolder(String directory);

        void setDefault(int ringtoneType, String uri);
    }

    @Override
    protected Device androidDevice() {
        return new AndroidDevice();
    }

    @PluginMethod
    public void setRingtone(PluginCall call) {
        set(call);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        set(call);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        set(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) set(call);
        else call.reject("Storage permission denied", "STORAGE_PERMISSION_DENIED");
    }

    private void set(PluginCall call) {
        SoundKind kind = SoundKind.forMethod(call.getMethodName());
        Device device = device();
        File file;
        try {
            file = PluginFiles.inCache("path", call.getString("path"), device.cacheDir());
        } catch (IllegalArgumentException | IOException e) {
            call.reject(e.getMessage());
            return;
        }
        if (!device.canWriteSettings()) {
            try {
                device.openWriteSettings();
            } catch (RuntimeException e) {
                call.reject("Could not open the system settings: " + e.getMessage());
                return;
            }
            call.reject("Allow the app to modify system settings, then set the " + kind.words + " again", WRITE_SETTINGS_REQUESTED);
            return;
        }
        if (device.sdk() < SoundLibrary.SCOPED_STORAGE && !device.storageGranted()) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        try {
            String uri = new SoundLibrary(device.mediaStore(), device.sdk()).add(kind, file, device.publicFolder(kind.directory));
            device.setDefault(kind.ringtoneType, uri);
            JSObject answer = new JSObject();
            answer.put("result", SUCCESS);
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            call.reject("Could not set the " + kind.words + ": " + e.getMessage());
        }
    }

    private final class AndroidDevice implements Device {

        @Override
        public int sdk() {
            return Build.VERSION.SDK_INT;
        }

        @Override
        public File cacheDir() {
            return getContext().getCacheDir();
        }

        @Override
        public boolean canWriteSettings() {
            return Settings.System.canWrite(getContext());
        }

        @Override
        public void openWriteSettings() {
            Context context = getContext();
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
        }

        @Override
        public boolean storageGranted() {
            return getPermissionState(STORAGE) == PermissionState.GRANTED;
        }

        @Override
        public SoundLibrary.MediaStoreAccess mediaStore() {
            return new AndroidMediaStore(getContext().getContentResolver());
        }

        @Override
        @SuppressWarnings("deprecation") // the shared folders are written directly only before Android 10
        public File publicFolder(String directory) {
            return Environment.getExternalStoragePublicDirectory(directory);
        }

        @Override
        public void setDefault(int ringtoneType, String uri) {
            RingtoneManager.setActualDefaultRingtoneUri(getContext(), ringtoneType, Uri.parse(uri));
        }
    }

    /** The media store's external audio collection through the content resolver. */
    private static final class AndroidMediaStore implements SoundLibrary.MediaStoreAccess {

        private final ContentResolver resolver;
        private final Uri collection;

        AndroidMediaStore(ContentResolver resolver) {
            this.resolver = resolver;
            this.collection = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
                : MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
        }

        @Override
        public String find(String selection, String[] args) {
            try (Cursor cursor = resolver.query(collection, new String[] { BaseColumns._ID }, selection, args, null)) {
                if (cursor == null || !cursor.moveToFirst()) return null;
                return ContentUris.withAppendedId(collection, cursor.getLong(0)).toString();
            }
        }

        @Override
        public String insert(Map<String, Object> values) throws IOException {
            Uri uri = resolver.insert(collection, contentValues(values));
            if (uri == null) throw new IOException("the media store did not take the sound");
            return uri.toString();
        }

        @Override
        public void update(String uri, Map<String, Object> values) throws IOException {
            if (resolver.update(Uri.parse(uri), contentValues(values), null, null) != 1) {
                throw new IOException("the media store did not update " + uri);
            }
        }

        @Override
        public OutputStream rewrite(String uri) throws IOException {
            OutputStream out = resolver.openOutputStream(Uri.parse(uri), "wt");
            if (out == null) throw new IOException("the media store gave no file for " + uri);
            return out;
        }

        @Override
        public void delete(String uri) {
            resolver.delete(Uri.parse(uri), null, null);
        }

        private static ContentValues contentValues(Map<String, Object> values) {
            ContentValues out = new ContentValues();
            for (Map.Entry<String, Object> value : values.entrySet()) {
                Object v = value.getValue();
                if (v instanceof Boolean) out.put(value.getKey(), (Boolean) v);
                else if (v instanceof Integer) out.put(value.getKey(), (Integer) v);
                else out.put(value.getKey(), String.valueOf(v));
            }
            return out;
        }
    }
}
