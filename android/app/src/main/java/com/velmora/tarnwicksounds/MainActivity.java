package com.velmora.tarnwicksounds;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.velmora.tarnwicksounds.plugins.channels.NativeChannelsPlugin;
import com.velmora.tarnwicksounds.plugins.phonesound.PhoneSoundPlugin;
import com.velmora.tarnwicksounds.plugins.playback.MediaPlaybackPlugin;
import com.velmora.tarnwicksounds.plugins.rating.RateAppPlugin;
import com.velmora.tarnwicksounds.plugins.wallpaper.WallpaperPlugin;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

public class MainActivity extends BridgeActivity {

    /** The app's own plugins. Capacitor registers the npm ones itself, from capacitor.plugins.json. */
    public static final List<Class<? extends Plugin>> PLUGINS = Collections.unmodifiableList(
        Arrays.<Class<? extends Plugin>>asList(
            WallpaperPlugin.class,
            PhoneSoundPlugin.class,
            RateAppPlugin.class,
            NativeChannelsPlugin.class,
            MediaPlaybackPlugin.class
        )
    );

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugins(PLUGINS);
        super.onCreate(savedInstanceState);
    }
}
