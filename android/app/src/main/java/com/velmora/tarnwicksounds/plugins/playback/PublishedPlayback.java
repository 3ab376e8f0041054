package com.velmora.tarnwicksounds.plugins.playback;

import android.graphics.Bitmap;

/**
 * What the web side last published, handed from the plugin's thread to the service on the main thread. The
 * system makes the service, so the two meet here: one per process. It also counts the service's starts on
 * their way (ForegroundStarts), which decide whether the service may stop.
 */
final class PublishedPlayback {

    /** One state of what is published; a change makes a new one, so a reader keeps a consistent whole. */
    static final class Snapshot {
        final NotificationSettings settings;
        final MediaPlaybackPlugin.Events events;
        /** Null before the first "setMetadata". */
        final TrackMetadata track;
        /** Null for none. */
        final Bitmap cover;
        final PlaybackStatus status;

        private Snapshot(NotificationSettings settings, MediaPlaybackPlugin.Events events, TrackMetadata track, Bitmap cover, PlaybackStatus status) {
            this.settings = settings;
            this.events = events;
            this.track = track;
            this.cover = cover;
            this.status = status;
        }
    }

    /** The running service, told of every change on the thread that made it. */
    interface Listener {
        void changed();
    }

    private static final PublishedPlayback PROCESS = new PublishedPlayback();

    static PublishedPlayback process() {
        return PROCESS;
    }

    private final ForegroundStarts starts = new ForegroundStarts();
    /** Null while no notification is wanted. */
    private Snapshot snapshot;
    private Listener listener;

    /** Something is to be shown: the service starts; throws, showing nothing, when the system refuses. */
    void show(ForegroundStarts.Launcher launcher, NotificationSettings settings, MediaPlaybackPlugin.Events events) {
        synchronized (this) {
            snapshot = new Snapshot(settings, events, null, null, PlaybackStatus.INITIAL);
        }
        try {
            starts.start(launcher);
        } catch (RuntimeException e) {
            // Android 12 refuses a foreground service started from the background.
            synchronized (this) {
                snapshot = null;
            }
            throw e;
        }
    }

    void metadata(TrackMetadata track, Bitmap cover) {
        synchronized (this) {
            if (snapshot == null) return;
            snapshot = new Snapshot(snapshot.settings, snapshot.events, track, cover, snapshot.status);
        }
        changed();
    }

    void state(PlaybackStatus status) {
        synchronized (this) {
            if (snapshot == null) return;
            snapshot = new Snapshot(snapshot.settings, snapshot.events, snapshot.track, snapshot.cover, status);
        }
        changed();
    }

    /** Nothing is to be shown: a start still on its way stops the service itself once in the foreground. */
    void hide(ForegroundStarts.Launcher launcher) {
        synchronized (this) {
            snapshot = null;
        }
        starts.stop(launcher);
    }

    /** Ends what `events` published, unless another plugin has shown something since. */
    synchronized void end(MediaPlaybackPlugin.Events events) {
        if (snapshot != null && snapshot.events == events) snapshot = null;
    }

    /** Null while nothing is to be shown. */
    synchronized Snapshot current() {
        return snapshot;
    }

    /** A start command has arrived and gone to the foreground: whether something is still to be shown. */
    boolean startedInForeground() {
        return starts.startedInForeground();
    }

    synchronized void listen(Listener listener) {
        this.listener = listener;
    }

    synchronized void unlisten(Listener listener) {
        if (this.listener == listener) this.listener = null;
    }

    private void changed() {
        Listener now;
        synchronized (this) {
            now = listener;
        }
        if (now != null) now.changed();
    }
}
