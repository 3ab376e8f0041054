package com.velmora.tarnwicksounds.plugins;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ServiceInfo;
import android.graphics.Bitmap;
import android.graphics.drawable.Icon;
import android.media.AudioManager;
import android.media.MediaMetadata;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import android.util.Log;
import android.view.KeyEvent;
import androidx.annotation.RequiresApi;
import java.util.List;

/**
 * The foreground service (type mediaPlayback) of MediaPlaybackPlugin. It renders what the web side last
 * published (a snapshot the plugin fills from its own thread) as a media session and a media-style
 * notification, holds a wake lock while playing, and reports every control back through the plugin's
 * events. Its being in the foreground is what keeps the process, and the web view playing in it, alive while
 * the app is in the background. Audio focus is the web view's own (ARCHITECTURE.md): the service asks for
 * none. Everything here runs on the main thread.
 */
public class MediaPlaybackService extends Service {

    private static final String TAG = "MediaPlayback";
    private static final String PREFIX = "com.velmora.tarnwicksounds.playback.";
    private static final String ACTION_START = PREFIX + "START";
    private static final String ACTION_DISMISS = PREFIX + "DISMISS";
    private static final String ACTION_BUTTON = PREFIX + "BUTTON.";
    private static final String CHANNEL_ID = "playback";
    private static final int NOTIFICATION_ID = 4242;

    /** What the web side last published; null while no notification is wanted. */
    private static final class Snapshot {
        final NotificationSettings settings;
        final MediaPlaybackPlugin.Events events;
        TrackMetadata track;
        Bitmap cover;
        PlaybackStatus status = PlaybackStatus.INITIAL;

        Snapshot(NotificationSettings settings, MediaPlaybackPlugin.Events events) {
            this.settings = settings;
            this.events = events;
        }

        Snapshot copy() {
            Snapshot copy = new Snapshot(settings, events);
            copy.track = track;
            copy.cover = cover;
            copy.status = status;
            return copy;
        }
    }

    private static final Object LOCK = new Object();
    private static final ForegroundStarts STARTS = new ForegroundStarts();
    private static Snapshot snapshot;
    private static MediaPlaybackService running;

    private static ForegroundStarts.Launcher launcher(final Context context) {
        return new ForegroundStarts.Launcher() {
            @Override
            public void start() {
                Intent intent = new Intent(context, MediaPlaybackService.class).setAction(ACTION_START);
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
                else context.startService(intent);
            }

            @Override
            public void stop() {
                context.stopService(new Intent(context, MediaPlaybackService.class));
            }
        };
    }

    static void show(Context context, NotificationSettings settings, MediaPlaybackPlugin.Events events) {
        synchronized (LOCK) {
            snapshot = new Snapshot(settings, events);
        }
        try {
            STARTS.start(launcher(context));
        } catch (RuntimeException e) {
            // Android 12 refuses a foreground service started from the background.
            synchronized (LOCK) {
                snapshot = null;
            }
            throw e;
        }
    }

    static void metadata(TrackMetadata track, Bitmap cover) {
        synchronized (LOCK) {
            if (snapshot == null) return;
            snapshot.track = track;
            snapshot.cover = cover;
        }
        changed(false);
    }

    static void state(PlaybackStatus status) {
        synchronized (LOCK) {
            if (snapshot == null) return;
            snapshot.status = status;
        }
        changed(false);
    }

    /** A start still on its way stops the service itself once it has gone to the foreground (ForegroundStarts). */
    static void hide(Context context) {
        synchronized (LOCK) {
            snapshot = null;
        }
        STARTS.stop(launcher(context));
    }

    private static void changed(final boolean repost) {
        final MediaPlaybackService service;
        synchronized (LOCK) {
            service = running;
        }
        if (service != null) service.main.post(() -> service.render(repost));
    }

    private final Handler main = new Handler(Looper.getMainLooper());
    private MediaSession session;
    private PowerManager.WakeLock wakeLock;
    private boolean foreground;
    private boolean noisyRegistered;
    /** What the notification and the session show now, to redraw only what changed. */
    private Snapshot shown;
    private String notificationLook;

    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            Snapshot now = current();
            if (now == null || !AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) return;
            String action = PlaybackControls.becomingNoisy(now.status);
            if (action != null) now.events.action(action, null);
        }
    };

    private static Snapshot current() {
        synchronized (LOCK) {
            return snapshot == null ? null : snapshot.copy();
        }
    }

    @Override
    public void onCreate() {
        super.onCreate();
        PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tarnwick:playback");
        wakeLock.setReferenceCounted(false);
        session = new MediaSession(this, TAG);
        session.setCallback(new SessionCallback(), main);
        // Needed before Android 8 for media keys and transport controls to reach the callback.
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setSessionActivity(openApp());
        session.setActive(true);
        synchronized (LOCK) {
            running = this;
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String action = intent == null ? null : intent.getAction();
        Snapshot now = current();
        if (ACTION_START.equals(action)) {
            // Every start in the foreground is answered by startForeground, even one already taken back.
            goForeground(now);
            if (STARTS.startedInForeground()) render(true);
            else stopSelf(startId);
        } else if (now == null) {
            if (!foreground) stopSelf(startId);
        } else if (ACTION_DISMISS.equals(action)) {
            now.events.dismissed();
        } else if (action != null && action.startsWith(ACTION_BUTTON)) {
            now.events.action(action.substring(ACTION_BUTTON.length()), null);
        }
        return START_NOT_STICKY;
    }

    /** Swiped away from the recent apps: the activity and its web view go, so the playback ends here too. */
    @Override
    public void onTaskRemoved(Intent rootIntent) {
        Snapshot now = current();
        if (now != null) now.events.dismissed();
        synchronized (LOCK) {
            if (snapshot != null && now != null && snapshot.events == now.events) snapshot = null;
        }
        leaveForeground(true);
        stopSelf();
    }

    @Override
    public void onDestroy() {
        synchronized (LOCK) {
            if (running == this) running = null;
        }
        main.removeCallbacksAndMessages(null);
        quiet();
        leaveForeground(true);
        ((NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE)).cancel(NOTIFICATION_ID);
        session.setActive(false);
        session.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private void render(boolean repost) {
        Snapshot now = current();
        if (now == null) return;
        PlaybackStatus status = now.status;
        if (shown == null || shown.track != now.track || shown.cover != now.cover || shown.status.duration != status.duration) {
            session.setMetadata(sessionMetadata(now));
        }
        session.setPlaybackState(playbackState(status));

        // In the foreground from show on, whatever a track does (only a pause may leave it, if so configured):
        // from Android 15 the web view gets audio focus only while the app is on top or runs a foreground
        // service, and on Android 12 a service cannot go back to the foreground from the background.
        boolean wanted = PlaybackControls.foreground(now.settings, status);
        String look = look(now);
        if (wanted && !foreground) {
            goForeground(now);
        } else if (!wanted && foreground) {
            // Detached, then posted anew without the foreground's flags, so that it can be swiped away.
            leaveForeground(false);
            post(now);
        } else if (repost || !look.equals(notificationLook)) {
            post(now);
        }
        notificationLook = look;
        shown = now;
        if (status.playing) playing();
        else quiet();
    }

    /** Playing: the noisy receiver and the wake lock. */
    private void playing() {
        if (!noisyRegistered) {
            registerReceiver(noisy, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
            noisyRegistered = true;
        }
        if (!wakeLock.isHeld()) wakeLock.acquire();
    }

    private void quiet() {
        if (noisyRegistered) {
            unregisterReceiver(noisy);
            noisyRegistered = false;
        }
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
    }

    private void goForeground(Snapshot now) {
        Notification notification = notification(now);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(NOTIFICATION_ID, notification);
            }
            foreground = true;
        } catch (RuntimeException e) {
            // Android 12 refuses a return to the foreground from the background: the notification stays.
            Log.w(TAG, "Could not enter the foreground: " + e);
            if (now != null) post(now);
        }
    }

    private void leaveForeground(boolean remove) {
        if (!foreground) return;
        foreground = false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            stopForeground(remove ? Service.STOP_FOREGROUND_REMOVE : Service.STOP_FOREGROUND_DETACH);
        } else {
            stopForeground(remove);
        }
    }

    private void post(Snapshot now) {
        ((NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE)).notify(NOTIFICATION_ID, notification(now));
    }

    /** What the notification shows apart from the position: a new notification only when this changes. */
    private static String look(Snapshot now) {
        TrackMetadata track = now.track;
        return PlaybackControls.buttons(now.status)
            + "|" + PlaybackControls.ongoing(now.settings, now.status)
            + "|" + (track == null ? "" : track.title + "|" + track.artist + "|" + track.album)
            + "|" + System.identityHashCode(now.cover);
    }

    private static MediaMetadata sessionMetadata(Snapshot now) {
        MediaMetadata.Builder builder = new MediaMetadata.Builder();
        TrackMetadata track = now.track;
        if (track != null) {
            builder.putString(MediaMetadata.METADATA_KEY_TITLE, track.title);
            if (track.artist != null) builder.putString(MediaMetadata.METADATA_KEY_ARTIST, track.artist);
            if (track.album != null) builder.putString(MediaMetadata.METADATA_KEY_ALBUM, track.album);
        }
        // The lock screen draws its seek bar only for a known duration.
        if (now.status.duration >= 0) builder.putLong(MediaMetadata.METADATA_KEY_DURATION, now.status.duration);
        if (now.cover != null) builder.putBitmap(MediaMetadata.METADATA_KEY_ALBUM_ART, now.cover);
        return builder.build();
    }

    private static PlaybackState playbackState(PlaybackStatus status) {
        PlaybackControls.Button stop = PlaybackControls.stopButton();
        PlaybackState.Builder builder = new PlaybackState.Builder()
            .setActions(PlaybackControls.sessionActions(status))
            .setState(
                PlaybackControls.sessionState(status),
                status.position,
                status.speed,
                status.sessionUpdateTime(System.currentTimeMillis(), SystemClock.elapsedRealtime())
            );
        if (status.active) builder.addCustomAction(new PlaybackState.CustomAction.Builder(stop.action, stop.label, stop.icon).build());
        return builder.build();
    }

    private Notification notification(Snapshot now) {
        Notification.Builder builder;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            channel(now == null ? null : now.settings);
            builder = new Notification.Builder(this, CHANNEL_ID);
        } else {
            builder = new Notification.Builder(this);
        }
        builder
            .setShowWhen(false)
            .setOnlyAlertOnce(true)
            .setVisibility(Notification.VISIBILITY_PUBLIC)
            .setCategory(Notification.CATEGORY_TRANSPORT)
            .setDeleteIntent(toService(ACTION_DISMISS, 1));
        if (now == null) {
            return builder.setSmallIcon(statusIcon(null)).setContentTitle(getApplicationInfo().loadLabel(getPackageManager())).build();
        }
        NotificationSettings settings = now.settings;
        builder.setSmallIcon(statusIcon(settings)).setColor(settings.color).setOngoing(PlaybackControls.ongoing(settings, now.status));
        if (settings.clickStartsActivity) builder.setContentIntent(openApp());
        TrackMetadata track = now.track;
        if (track != null) builder.setContentTitle(track.title).setContentText(track.artist).setSubText(track.album);
        if (now.cover != null) builder.setLargeIcon(now.cover);
        List<PlaybackControls.Button> buttons = PlaybackControls.buttons(now.status);
        for (int i = 0; i < buttons.size(); i++) {
            PlaybackControls.Button button = buttons.get(i);
            builder.addAction(
                new Notification.Action.Builder(Icon.createWithResource(this, button.icon), button.label, toService(ACTION_BUTTON + button.action, 10 + i)).build()
            );
        }
        builder.setStyle(new Notification.MediaStyle().setMediaSession(session.getSessionToken()).setShowActionsInCompactView(PlaybackControls.COMPACT));
        return builder.build();
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private void channel(NotificationSettings settings) {
        NotificationManager manager = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        CharSequence name = settings != null ? settings.channelName : getApplicationInfo().loadLabel(getPackageManager());
        // Low: a media notification makes no sound and does not pop up.
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, name, NotificationManager.IMPORTANCE_LOW);
        if (settings != null) {
            if (settings.channelDescription != null) channel.setDescription(settings.channelDescription);
            channel.setShowBadge(settings.showBadge);
        }
        manager.createNotificationChannel(channel);
    }

    /** The configured icon unless it is a launcher icon; else, or when it is missing, the app's status-bar icon. */
    private int statusIcon(NotificationSettings settings) {
        if (settings != null) {
            String[] icon = settings.statusBarIcon();
            int id = getResources().getIdentifier(icon[1], icon[0], getPackageName());
            if (id != 0) return id;
        }
        int own = getResources().getIdentifier(NotificationSettings.STATUS_ICON, "drawable", getPackageName());
        return own != 0 ? own : android.R.drawable.ic_media_play;
    }

    private PendingIntent toService(String action, int requestCode) {
        Intent intent = new Intent(this, MediaPlaybackService.class).setAction(action);
        return PendingIntent.getService(this, requestCode, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** The app as the launcher opens it, marked so that the plugin can resume on a tap. */
    private PendingIntent openApp() {
        Intent intent = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (intent == null) intent = new Intent();
        intent.setPackage(getPackageName()).putExtra(LaunchToken.EXTRA, LaunchToken.value());
        return PendingIntent.getActivity(this, 2, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private final class SessionCallback extends MediaSession.Callback {

        private void send(String action, Long position) {
            Snapshot now = current();
            if (now != null) now.events.action(action, position);
        }

        @Override
        public boolean onMediaButtonEvent(Intent intent) {
            KeyEvent key = intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT);
            Snapshot now = current();
            String action = key == null || now == null ? null : PlaybackControls.mediaButton(key.getKeyCode(), now.status.playing);
            if (action == null) return super.onMediaButtonEvent(intent);
            if (key.getAction() == KeyEvent.ACTION_DOWN && key.getRepeatCount() == 0) send(action, null);
            return true;
        }

        @Override
        public void onPlay() {
            send(PlaybackControls.PLAY, null);
        }

        @Override
        public void onPause() {
            send(PlaybackControls.PAUSE, null);
        }

        @Override
        public void onStop() {
            send(PlaybackControls.STOP, null);
        }

        @Override
        public void onSkipToNext() {
            send(PlaybackControls.NEXT, null);
        }

        @Override
        public void onSkipToPrevious() {
            send(PlaybackControls.PREVIOUS, null);
        }

        @Override
        public void onSeekTo(long position) {
            send(PlaybackControls.SEEK_TO, Math.max(0, position));
        }

        @Override
        public void onFastForward() {
            send(PlaybackControls.FORWARD, null);
        }

        @Override
        public void onRewind() {
            send(PlaybackControls.BACKWARD, null);
        }

        @Override
        public void onCustomAction(String action, Bundle extras) {
            if (PlaybackControls.STOP.equals(action)) send(PlaybackControls.STOP, null);
        }
    }
}
