package com.velmora.tarnwicksounds.plugins.phonesound;

import android.media.RingtoneManager;
import android.provider.MediaStore;

/** The three phone sounds, by the method that sets each (src/platform/phoneSound.ts). */
enum SoundKind {
    RINGTONE("setRingtone", "ringtone", "Ringtones", MediaStore.Audio.AudioColumns.IS_RINGTONE, RingtoneManager.TYPE_RINGTONE),
    NOTIFICATION("setNotification", "notification sound", "Notifications", MediaStore.Audio.AudioColumns.IS_NOTIFICATION, RingtoneManager.TYPE_NOTIFICATION),
    ALARM("setAlarm", "alarm sound", "Alarms", MediaStore.Audio.AudioColumns.IS_ALARM, RingtoneManager.TYPE_ALARM);

    final String method;
    final String words;
    /** The shared folder of the kind, as Environment.DIRECTORY_RINGTONES and its siblings name it. */
    final String directory;
    /** The media store's IS_* column that marks an audio file as this kind. */
    final String column;
    /** RingtoneManager's TYPE_* of the default to set. */
    final int ringtoneType;

    SoundKind(String method, String words, String directory, String column, int ringtoneType) {
        this.method = method;
        this.words = words;
        this.directory = directory;
        this.column = column;
        this.ringtoneType = ringtoneType;
    }

    static SoundKind forMethod(String method) {
        for (SoundKind kind : values()) if (kind.method.equals(method)) return kind;
        throw new IllegalArgumentException("No phone sound is set by " + method);
    }
}
