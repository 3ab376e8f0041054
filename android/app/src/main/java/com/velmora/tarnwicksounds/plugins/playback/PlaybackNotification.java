package com.velmora.tarnwicksounds.plugins.playback;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;
import android.media.session.MediaSession;
import android.os.Build;
import androidx.annotation.RequiresApi;
import java.util.List;

/** The service's media-style notification and its channel, drawn from what is published. */
final class PlaybackNotification {

    static final int ID = 4242;
    private static final String CHANNEL_ID = "playback";

    private final Context context;
    private final NotificationManager manager;
    private final MediaSession.Token session;
    private final PendingIntent openApp;

    PlaybackNotification(Context context, MediaSession.Token session, PendingIntent openApp) {
        this.context = context;
        this.manager = (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
        this.session = session;
        this.openApp = openApp;
    }

    /** The app as the launcher opens it, marked so that the plugin can resume on a tap. */
    static PendingIntent openApp(Context context) {
        Intent intent = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (intent == null) intent = new Intent();
        intent.setPackage(context.getPackageName()).putExtra(LaunchToken.EXTRA, LaunchToken.value());
        return PendingIntent.getActivity(context, 2, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** What the notification shows apart from the position: a new notification only when this changes. */
    static String look(PublishedPlayback.Snapshot now) {
        TrackMetadata track = now.track;
        return PlaybackControls.buttons(now.status)
            + "|" + PlaybackControls.ongoing(now.settings, now.status)
            + "|" + (track == null ? "" : track.title + "|" + track.artist + "|" + track.album)
            + "|" + System.identityHashCode(now.cover);
    }

    void post(PublishedPlayback.Snapshot now) {
        manager.notify(ID, build(now));
    }

    void cancel() {
        manager.cancel(ID);
    }

    /** `now` null: a start taken back before it arrived, which must still go to the foreground with something. */
    Notification build(PublishedPlayback.Snapshot now) {
        Notification.Builder builder;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            channel(now == null ? null : now.settings);
            builder = new Notification.Builder(context, CHANNEL_ID);
        } else {
            builder = new Notification.Builder(context);
        }
        builder
            .setShowWhen(false)
            .setOnlyAlertOnce(true)
            .setVisibility(Notification.VISIBILITY_PUBLIC)
            .setCategory(Notification.CATEGORY_TRANSPORT)
            .setDeleteIntent(toService(MediaPlaybackService.ACTION_DISMISS, 1));
        if (now == null) {
            return builder.setSmallIcon(statusIcon(null)).setContentTitle(appName()).build();
        }
        NotificationSettings settings = now.settings;
        builder.setSmallIcon(statusIcon(settings)).setColor(settings.color).setOngoing(PlaybackControls.ongoing(settings, now.status));
        if (settings.clickStartsActivity) builder.setContentIntent(openApp);
        TrackMetadata track = now.track;
        if (track != null) builder.setContentTitle(track.title).setContentText(track.artist).setSubText(track.album);
        if (now.cover != null) builder.setLargeIcon(now.cover);
        List<PlaybackControls.Button> buttons = PlaybackControls.buttons(now.status);
        for (int i = 0; i < buttons.size(); i++) {
            PlaybackControls.Button button = buttons.get(i);
            PendingIntent press = toService(MediaPlaybackService.ACTION_BUTTON + button.action, 10 + i);
            builder.addAction(new Notification.Action.Builder(Icon.createWithResource(context, button.icon), button.label, press).build());
        }
        builder.setStyle(new Notification.MediaStyle().setMediaSession(session).setShowActionsInCompactView(PlaybackControls.COMPACT));
        return builder.build();
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private void channel(NotificationSettings settings) {
        CharSequence name = settings != null ? settings.channelName : appName();
        // Low: a media notification makes no sound and does not pop up.
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, name, NotificationManager.IMPORTANCE_LOW);
        if (settings != null) {
            if (settings.channelDescription != null) channel.setDescription(settings.channelDescription);
            channel.setShowBadge(settings.showBadge);
        }
        manager.createNotificationChannel(channel);
    }

    private CharSequence appName() {
        return context.getApplicationInfo().loadLabel(context.getPackageManager());
    }

    /** The configured icon unless it is a launcher icon; else, or when it is missing, the app's status-bar icon. */
    private int statusIcon(NotificationSettings settings) {
        if (settings != null) {
            String[] icon = settings.statusBarIcon();
            int id = context.getResources().getIdentifier(icon[1], icon[0], context.getPackageName());
            if (id != 0) return id;
        }
        int own = context.getResources().getIdentifier(NotificationSettings.STATUS_ICON, "drawable", context.getPackageName());
        return own != 0 ? own : android.R.drawable.ic_media_play;
    }

    /** A press that reaches the service as a command with this action. */
    private PendingIntent toService(String action, int requestCode) {
        Intent intent = new Intent(context, MediaPlaybackService.class).setAction(action);
        return PendingIntent.getService(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
