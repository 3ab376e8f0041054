package com.velmora.tarnwicksounds.plugins;

import android.media.AudioManager;

/**
 * When the player takes audio focus and what it does when focus moves: another app's permanent focus
 * pauses; a passing one (a call, a navigation prompt) pauses and resumes afterwards if it was playing;
 * headphones pulled out pause and forget any pending resume.
 *
 * Ducking: from Android 8 the system lowers the player itself and tells the app nothing. A "may duck" that
 * reaches the app anyway (Android 6 and 7, or a system that chose not to duck) is treated as a passing loss:
 * the web view's media element cannot be made quieter from here.
 */
final class AudioFocusRules {

    enum Command { NONE, PLAY, PAUSE }

    private boolean held;
    private boolean resumeOnGain;

    /** Playback is (still) wanted: whether focus must be requested now. */
    boolean shouldRequest(boolean playing) {
        return playing && !held;
    }

    /** The answer to a request. Without focus (during a call, say) the player must not go on. */
    Command requested(boolean granted) {
        if (!granted) return Command.PAUSE;
        held = true;
        resumeOnGain = false;
        return Command.NONE;
    }

    Command changed(int change, boolean playing) {
        switch (change) {
            case AudioManager.AUDIOFOCUS_GAIN:
                held = true;
                if (!resumeOnGain) return Command.NONE;
                resumeOnGain = false;
                return playing ? Command.NONE : Command.PLAY;
            case AudioManager.AUDIOFOCUS_LOSS:
                held = false;
                resumeOnGain = false;
                return playing ? Command.PAUSE : Command.NONE;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                held = false;
                resumeOnGain |= playing;
                return playing ? Command.PAUSE : Command.NONE;
            default:
                return Command.NONE;
        }
    }

    /** Headphones unplugged (or a Bluetooth sink gone): the sound must not move to the speaker. */
    Command becomingNoisy(boolean playing) {
        resumeOnGain = false;
        return playing ? Command.PAUSE : Command.NONE;
    }

    /** Focus was given back (the task stopped). */
    void abandoned() {
        held = false;
        resumeOnGain = false;
    }
}
