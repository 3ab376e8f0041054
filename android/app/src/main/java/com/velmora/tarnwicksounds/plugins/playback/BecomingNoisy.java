package com.velmora.tarnwicksounds.plugins.playback;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioManager;

/**
 * Headphones pulled out (or a Bluetooth sink gone) while playing reach the web side as a pause, before the
 * sound moves to the speaker. The service listens only while playing. This is the one audio event the service
 * handles: audio focus is the web view's own (ARCHITECTURE.md).
 */
final class BecomingNoisy extends BroadcastReceiver {

    private final Context context;
    private final PublishedPlayback published;
    private boolean registered;

    BecomingNoisy(Context context, PublishedPlayback published) {
        this.context = context;
        this.published = published;
    }

    void listen() {
        if (registered) return;
        context.registerReceiver(this, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
        registered = true;
    }

    void stop() {
        if (!registered) return;
        context.unregisterReceiver(this);
        registered = false;
    }

    @Override
    public void onReceive(Context from, Intent intent) {
        PublishedPlayback.Snapshot now = published.current();
        if (now == null || !AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) return;
        String action = PlaybackControls.becomingNoisy(now.status);
        if (action != null) now.events.action(action, null);
    }
}
