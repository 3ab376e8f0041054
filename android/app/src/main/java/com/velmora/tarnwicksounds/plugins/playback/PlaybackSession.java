package com.velmora.tarnwicksounds.plugins.playback;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.media.MediaMetadata;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Bundle;
import android.os.Handler;
import android.os.SystemClock;
import android.view.KeyEvent;

/**
 * The service's framework media session: what the lock screen, the notification's seek bar, cars and headsets
 * show and drive. Their controls go to the web side as the plugin's "action" events. Main thread only.
 */
final class PlaybackSession {

    private final MediaSession session;
    /** What the session showed last, to set its metadata again only when that changed. */
    private PublishedPlayback.Snapshot shown;

    PlaybackSession(Context context, Handler main, PublishedPlayback published, PendingIntent openApp) {
        session = new MediaSession(context, MediaPlaybackService.TAG);
        session.setCallback(new Controls(published), main);
        // Needed before Android 8 for media keys and transport controls to reach the callback.
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setSessionActivity(openApp);
        session.setActive(true);
    }

    MediaSession.Token token() {
        return session.getSessionToken();
    }

    void show(PublishedPlayback.Snapshot now) {
        if (shown == null || shown.track != now.track || shown.cover != now.cover || shown.status.duration != now.status.duration) {
            session.setMetadata(metadata(now));
        }
        session.setPlaybackState(state(now.status));
        shown = now;
    }

    void release() {
        session.setActive(false);
        session.release();
    }

    private static MediaMetadata metadata(PublishedPlayback.Snapshot now) {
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

    private static PlaybackState state(PlaybackStatus status) {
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

    private static final class Controls extends MediaSession.Callback {

        private final PublishedPlayback published;

        Controls(PublishedPlayback published) {
            this.published = published;
        }

        private void send(String action, Long position) {
            PublishedPlayback.Snapshot now = published.current();
            if (now != null) now.events.action(action, position);
        }

        @Override
        public boolean onMediaButtonEvent(Intent intent) {
            KeyEvent key = intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT);
            PublishedPlayback.Snapshot now = published.current();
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
