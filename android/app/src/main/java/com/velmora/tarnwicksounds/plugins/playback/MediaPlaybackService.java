package com.velmora.tarnwicksounds.plugins.playback;

import android.app.Notification;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.util.Log;

/**
 * The foreground service (type mediaPlayback) of MediaPlaybackPlugin. It renders what the web side last
 * published (PublishedPlayback) as a media session (PlaybackSession) and a media-style notification
 * (PlaybackNotification), holds a wake lock and listens for headphones being pulled out (BecomingNoisy) while
 * playing, and reports every control back through the plugin's events. Its being in the foreground is what
 * keeps the process, and the web view playing in it, alive while the app is in the background. Audio focus
 * is the web view's own (ARCHITECTURE.md): the service asks for none. Everything here runs on the main thread.
 */
public class MediaPlaybackService extends Service {

    static final String TAG = "MediaPlayback";
    private static final String PREFIX = "com.velmora.tarnwicksounds.playback.";
    private static final String ACTION_START = PREFIX + "START";
    /** The notification swiped away. */
    static final String ACTION_DISMISS = PREFIX + "DISMISS";
    /** A notification button, followed by its action's name. */
    static final String ACTION_BUTTON = PREFIX + "BUTTON.";

    /** Starts and stops this service for the plugin. */
    static ForegroundStarts.Launcher launcher(final Context context) {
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

    private final Handler main = new Handler(Looper.getMainLooper());
    private final PublishedPlayback published = PublishedPlayback.process();
    private final PublishedPlayback.Listener changed = () -> main.post(() -> render(false));
    private PlaybackSession session;
    private PlaybackNotification notification;
    private BecomingNoisy noisy;
    private PowerManager.WakeLock wakeLock;
    private boolean foreground;
    /** What the notification shows now, to post it again only when that changed. */
    private String notificationLook;

    @Override
    public void onCreate() {
        super.onCreate();
        PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tarnwick:playback");
        wakeLock.setReferenceCounted(false);
        PendingIntent openApp = PlaybackNotification.openApp(this);
        session = new PlaybackSession(this, main, published, openApp);
        notification = new PlaybackNotification(this, session.token(), openApp);
        noisy = new BecomingNoisy(this, published);
        published.listen(changed);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String action = intent == null ? null : intent.getAction();
        PublishedPlayback.Snapshot now = published.current();
        if (ACTION_START.equals(action)) {
            // Every start in the foreground is answered by startForeground, even one already taken back.
            goForeground(now);
            if (published.startedInForeground()) render(true);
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
        PublishedPlayback.Snapshot now = published.current();
        if (now != null) {
            now.events.dismissed();
            published.end(now.events);
        }
        leaveForeground(true);
        stopSelf();
    }

    @Override
    public void onDestroy() {
        published.unlisten(changed);
        main.removeCallbacksAndMessages(null);
        quiet();
        leaveForeground(true);
        notification.cancel();
        session.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private void render(boolean repost) {
        PublishedPlayback.Snapshot now = published.current();
        if (now == null) return;
        session.show(now);

        // In the foreground from show on, whatever a track does (only a pause may leave it, if so configured):
        // from Android 15 the web view gets audio focus only while the app is on top or runs a foreground
        // service, and on Android 12 a service cannot go back to the foreground from the background.
        boolean wanted = PlaybackControls.foreground(now.settings, now.status);
        String look = PlaybackNotification.look(now);
        if (wanted && !foreground) {
            goForeground(now);
        } else if (!wanted && foreground) {
            // Detached, then posted anew without the foreground's flags, so that it can be swiped away.
            leaveForeground(false);
            notification.post(now);
        } else if (repost || !look.equals(notificationLook)) {
            notification.post(now);
        }
        notificationLook = look;
        if (now.status.playing) playing();
        else quiet();
    }

    /** Playing: the noisy receiver and the wake lock. */
    private void playing() {
        noisy.listen();
        if (!wakeLock.isHeld()) wakeLock.acquire();
    }

    private void quiet() {
        noisy.stop();
        if (wakeLock.isHeld()) wakeLock.release();
    }

    private void goForeground(PublishedPlayback.Snapshot now) {
        Notification shown = notification.build(now);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(PlaybackNotification.ID, shown, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(PlaybackNotification.ID, shown);
            }
            foreground = true;
        } catch (RuntimeException e) {
            // Android 12 refuses a return to the foreground from the background: the notification stays.
            Log.w(TAG, "Could not enter the foreground: " + e);
            if (now != null) notification.post(now);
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
}
