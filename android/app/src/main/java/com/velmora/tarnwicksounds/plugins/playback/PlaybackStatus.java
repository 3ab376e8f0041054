package com.velmora.tarnwicksounds.plugins.playback;

import org.json.JSONObject;

/** The playback state as the web side last published it ("setState" of MediaPlayback). Times in ms. */
final class PlaybackStatus {

    /** Before the first "setState": paused at the start. */
    static final PlaybackStatus INITIAL = new PlaybackStatus(false, true, 0, 1f, -1, 0);

    final boolean playing;
    /** Meant to play, but waiting for data: the sound, and so the position, stands still. */
    final boolean buffering;
    /** False once the queue has ended or the task stopped. */
    final boolean active;
    final long position;
    final float speed;
    /** -1 while unknown. */
    final long duration;
    /** Wall-clock time (System.currentTimeMillis) at which `position` held. */
    final long updateTime;

    PlaybackStatus(boolean playing, boolean active, long position, float speed, long duration, long updateTime) {
        this(playing, false, active, position, speed, duration, updateTime);
    }

    PlaybackStatus(boolean playing, boolean buffering, boolean active, long position, float speed, long duration, long updateTime) {
        this.playing = playing;
        this.buffering = buffering;
        this.active = active;
        this.position = position;
        this.speed = speed;
        this.duration = duration;
        this.updateTime = updateTime;
    }

    static PlaybackStatus from(JSONObject data, long now) {
        Object duration = data.opt("duration");
        Object updateTime = data.opt("updateTime");
        return new PlaybackStatus(
            data.optBoolean("playing", false),
            data.optBoolean("buffering", false),
            data.optBoolean("active", true),
            Math.max(0, Math.round(data.optDouble("position", 0))),
            (float) data.optDouble("speed", 1),
            duration instanceof Number ? Math.max(0, ((Number) duration).longValue()) : -1,
            updateTime instanceof Number ? ((Number) updateTime).longValue() : now
        );
    }

    /**
     * The session measures its update time on the elapsed-realtime clock, which the web side cannot read:
     * the wall-clock time is moved onto it (never into the future, or the position would run backwards).
     */
    long sessionUpdateTime(long nowWall, long nowElapsed) {
        return nowElapsed - Math.max(0, nowWall - updateTime);
    }
}
