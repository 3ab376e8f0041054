package com.velmora.tarnwicksounds.plugins.playback;

import android.media.session.PlaybackState;
import android.view.KeyEvent;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * What the notification and the media session offer in each playback state, and which action each input
 * means. The action names are those the web side's command table takes (the browser's Media Session names).
 */
final class PlaybackControls {

    static final String PLAY = "play";
    static final String PAUSE = "pause";
    static final String STOP = "stop";
    static final String PREVIOUS = "skipToPrevious";
    static final String NEXT = "skipToNext";
    static final String SEEK_TO = "seekTo";
    static final String FORWARD = "seekForward";
    static final String BACKWARD = "seekBackward";

    /** One button of the notification. */
    static final class Button {
        final String action;
        final String label;
        final int icon;

        Button(String action, String label, int icon) {
            this.action = action;
            this.label = label;
            this.icon = icon;
        }

        @Override
        public String toString() {
            return label;
        }
    }

    private static final Button PREVIOUS_BUTTON = new Button(PREVIOUS, "Previous", android.R.drawable.ic_media_previous);
    private static final Button PLAY_BUTTON = new Button(PLAY, "Play", android.R.drawable.ic_media_play);
    private static final Button PAUSE_BUTTON = new Button(PAUSE, "Pause", android.R.drawable.ic_media_pause);
    private static final Button STOP_BUTTON = new Button(STOP, "Stop", android.R.drawable.ic_menu_close_clear_cancel);
    private static final Button NEXT_BUTTON = new Button(NEXT, "Next", android.R.drawable.ic_media_next);

    /** Positions of the buttons the collapsed notification shows: previous, play or pause, next. */
    static final int[] COMPACT = { 0, 1, 3 };

    private PlaybackControls() {}

    /** Previous, pause while playing (else play), stop, next. */
    static List<Button> buttons(PlaybackStatus status) {
        return Collections.unmodifiableList(Arrays.asList(PREVIOUS_BUTTON, status.playing ? PAUSE_BUTTON : PLAY_BUTTON, STOP_BUTTON, NEXT_BUTTON));
    }

    /** The stop button as the session's custom action, which Android 13's media controls show. */
    static Button stopButton() {
        return STOP_BUTTON;
    }

    /** Buffering while meant to play: the lock screen and the notification then hold the seek bar still. */
    static int sessionState(PlaybackStatus status) {
        if (!status.active) return PlaybackState.STATE_STOPPED;
        if (status.playing && status.buffering) return PlaybackState.STATE_BUFFERING;
        return status.playing ? PlaybackState.STATE_PLAYING : PlaybackState.STATE_PAUSED;
    }

    /** The transport controls the session accepts: the buttons, and seeking in the system's seek bar. */
    static long sessionActions(PlaybackStatus status) {
        if (!status.active) return 0;
        return (status.playing ? PlaybackState.ACTION_PAUSE : PlaybackState.ACTION_PLAY)
            | PlaybackState.ACTION_PLAY_PAUSE
            | PlaybackState.ACTION_STOP
            | PlaybackState.ACTION_SKIP_TO_PREVIOUS
            | PlaybackState.ACTION_SKIP_TO_NEXT
            | PlaybackState.ACTION_SEEK_TO
            | PlaybackState.ACTION_FAST_FORWARD
            | PlaybackState.ACTION_REWIND;
    }

    /**
     * The action of a media key (headset, car, keyboard); null for keys that are not ours and for the headset
     * hook, whose single, double and triple presses the framework tells apart itself.
     */
    static String mediaButton(int keyCode, boolean playing) {
        switch (keyCode) {
            case KeyEvent.KEYCODE_MEDIA_PLAY:
                return PLAY;
            case KeyEvent.KEYCODE_MEDIA_PAUSE:
                return PAUSE;
            case KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE:
                return playing ? PAUSE : PLAY;
            case KeyEvent.KEYCODE_MEDIA_STOP:
                return STOP;
            case KeyEvent.KEYCODE_MEDIA_NEXT:
                return NEXT;
            case KeyEvent.KEYCODE_MEDIA_PREVIOUS:
                return PREVIOUS;
            case KeyEvent.KEYCODE_MEDIA_FAST_FORWARD:
                return FORWARD;
            case KeyEvent.KEYCODE_MEDIA_REWIND:
                return BACKWARD;
            default:
                return null;
        }
    }

    /** Headphones unplugged (or a Bluetooth sink gone): the sound must not move to the speaker. Null: nothing to do. */
    static String becomingNoisy(PlaybackStatus status) {
        return status.playing ? PAUSE : null;
    }

    /** Whether a tap on the notification (which opens the app) also resumes a paused queue. */
    static boolean clickResumes(NotificationSettings settings, PlaybackStatus status) {
        return settings.resumeOnClick && status.active && !status.playing;
    }

    /** Whether the service belongs in the foreground; paused, it may leave it so the notification can be swiped away. */
    static boolean foreground(NotificationSettings settings, PlaybackStatus status) {
        return status.active && (status.playing || !settings.stopForegroundOnPause);
    }

    /** An ongoing notification cannot be swiped away. */
    static boolean ongoing(NotificationSettings settings, PlaybackStatus status) {
        return settings.ongoing || foreground(settings, status);
    }
}
