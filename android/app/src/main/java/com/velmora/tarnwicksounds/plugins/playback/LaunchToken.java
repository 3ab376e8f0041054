package com.velmora.tarnwicksounds.plugins.playback;

import java.util.UUID;

/**
 * The mark on the intent the media notification opens the app with. The launcher activity is exported, so
 * any app could start it with an extra of that name; only the notification's PendingIntent carries this
 * process's token, which no other app can know.
 */
final class LaunchToken {

    static final String EXTRA = "com.velmora.tarnwicksounds.FROM_MEDIA_NOTIFICATION";

    private static final String TOKEN = UUID.randomUUID().toString();

    private LaunchToken() {}

    static String value() {
        return TOKEN;
    }

    /** Whether an intent's extra (null when absent) is this process's token. */
    static boolean matches(String extra) {
        return TOKEN.equals(extra);
    }
}
