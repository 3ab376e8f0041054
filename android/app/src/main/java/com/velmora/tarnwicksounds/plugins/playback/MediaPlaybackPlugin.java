package com.velmora.tarnwicksounds.plugins.playback;

import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.velmora.tarnwicksounds.plugins.common.DevicePlugin;
import java.io.File;

/**
 * "MediaPlayback" (src/platform/mediaPlayback.ts): the media notification of the background audio service.
 * The sound plays in the web view; this plugin keeps a foreground service with a media session and a
 * media-style notification in step with it, and hands every button, media key and dismissal back to the web
 * side as an event. It asks for no notification permission: from Android 13 a media session's notification
 * is shown without it, and a prompt would only interrupt the first play.
 */
@CapacitorPlugin(name = "MediaPlayback")
public class MediaPlaybackPlugin extends DevicePlugin<MediaPlaybackPlugin.Device> {

    /** What the service reports; the plugin passes it on to the web side. */
    interface Events {
        /** `position` only for "seekTo". */
        void action(String action, Long position);

        void dismissed();
    }

    /** What the plugin needs of the device; tests hand in their own. */
    interface Device {
        File cacheDir();

        /** Starts the service in the foreground; throws when the system refuses. */
        void start(NotificationSettings settings, Events events);

        /** `cover`: a file of the cache directory, or null for none; an undecodable one shows none. */
        void metadata(TrackMetadata track, File cover);

        void state(PlaybackStatus status);

        void stop();
    }

    // Written on the plugins' thread, read on the main thread when the notification opens the app.
    private volatile NotificationSettings settings;
    private volatile PlaybackStatus status = PlaybackStatus.INITIAL;
    /** Events of the service reach the web side as plugin events. */
    private final Events events = new Events() {
        @Override
        public void action(String action, Long position) {
            JSObject data = new JSObject();
            data.put("action", action);
            if (position != null) data.put("position", position.longValue());
            notifyListeners("action", data);
        }

        @Override
        public void dismissed() {
            notifyListeners("dismissed", new JSObject());
        }
    };

    @Override
    protected Device androidDevice() {
        return new AndroidDevice();
    }

    @PluginMethod
    public void show(PluginCall call) {
        NotificationSettings next;
        try {
            next = NotificationSettings.from(call.getData());
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        try {
            device().start(next, events);
        } catch (RuntimeException e) {
            call.reject("Could not start the playback service: " + e.getMessage());
            return;
        }
        settings = next;
        status = PlaybackStatus.INITIAL;
        call.resolve();
    }

    @PluginMethod
    public void setMetadata(PluginCall call) {
        TrackMetadata track;
        try {
            track = TrackMetadata.from(call.getData());
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        Device device = device();
        device.metadata(track, track.coverFile(device.cacheDir()));
        call.resolve();
    }

    @PluginMethod
    public void setState(PluginCall call) {
        status = PlaybackStatus.from(call.getData(), System.currentTimeMillis());
        device().state(status);
        call.resolve();
    }

    @PluginMethod
    public void hide(PluginCall call) {
        settings = null;
        device().stop();
        call.resolve();
    }

    /** The notification was tapped: the app is in front again, and a paused queue resumes if so configured. */
    void openedFromNotification() {
        NotificationSettings shown = settings;
        if (shown != null && PlaybackControls.clickResumes(shown, status)) events.action(PlaybackControls.PLAY, null);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent != null) launchedWith(intent.getStringExtra(LaunchToken.EXTRA));
    }

    /** The app was brought to the front by an intent with this mark (null for none). */
    void launchedWith(String mark) {
        if (LaunchToken.matches(mark)) openedFromNotification();
    }

    /** The web view, and the sound in it, go with the activity: a notification left behind would lie. */
    @Override
    protected void handleOnDestroy() {
        device().stop();
        super.handleOnDestroy();
    }

    private final class AndroidDevice implements Device {

        private final PublishedPlayback published = PublishedPlayback.process();
        private NotificationSettings settings;
        /** The last cover decoded, so that a new duration or state does not decode it again. */
        private String coverKey;
        private Bitmap cover;

        private Context context() {
            return getContext().getApplicationContext();
        }

        @Override
        public File cacheDir() {
            return getContext().getCacheDir();
        }

        @Override
        public void start(NotificationSettings settings, Events events) {
            this.settings = settings;
            published.show(MediaPlaybackService.launcher(context()), settings, events);
        }

        @Override
        public void metadata(TrackMetadata track, File file) {
            published.metadata(track, file == null ? null : decode(file));
        }

        @Override
        public void state(PlaybackStatus status) {
            published.state(status);
        }

        @Override
        public void stop() {
            published.hide(MediaPlaybackService.launcher(context()));
        }

        /** Decoded small enough for a notification parcel; null when the file is no picture. */
        private Bitmap decode(File file) {
            String key = file.getPath() + ":" + file.length() + ":" + file.lastModified();
            if (key.equals(coverKey)) return cover;
            Bitmap decoded = null;
            try {
                BitmapFactory.Options bounds = new BitmapFactory.Options();
                bounds.inJustDecodeBounds = true;
                BitmapFactory.decodeFile(file.getPath(), bounds);
                if (bounds.outWidth > 0 && bounds.outHeight > 0) {
                    int[] box = settings != null ? settings.coverBox() : new int[] { NotificationSettings.LARGEST_COVER, NotificationSettings.LARGEST_COVER };
                    BitmapFactory.Options options = new BitmapFactory.Options();
                    options.inSampleSize = TrackMetadata.sampleSize(bounds.outWidth, bounds.outHeight, box[0], box[1]);
                    Bitmap sampled = BitmapFactory.decodeFile(file.getPath(), options);
                    if (sampled != null) {
                        int[] size = TrackMetadata.fitted(sampled.getWidth(), sampled.getHeight(), box[0], box[1]);
                        decoded = size[0] == sampled.getWidth() && size[1] == sampled.getHeight()
                            ? sampled
                            : Bitmap.createScaledBitmap(sampled, size[0], size[1], true);
                    }
                }
            } catch (RuntimeException | OutOfMemoryError e) {
                Log.w("MediaPlayback", "No cover from " + file + ": " + e);
            }
            coverKey = key;
            cover = decoded;
            return decoded;
        }
    }
}
