package com.velmora.tarnwicksounds;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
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

    /** From this smallest width on, the device is a tablet. */
    static final int TABLET_SMALLEST_WIDTH_DP = 600;

    /**
     * The manifest holds phones upright, as the screens are laid out for them; a tablet turns with the device
     * (from Android 16 large screens ignore the lock anyway, and this keeps earlier ones alike).
     */
    static int orientationFor(int smallestScreenWidthDp) {
        return smallestScreenWidthDp >= TABLET_SMALLEST_WIDTH_DP
            ? ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
            : ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        int orientation = orientationFor(getResources().getConfiguration().smallestScreenWidthDp);
        if (orientation != ActivityInfo.SCREEN_ORIENTATION_PORTRAIT) setRequestedOrientation(orientation);
        registerPlugins(PLUGINS);
        super.onCreate(savedInstanceState);
    }

    /** A foldable opened into a tablet (or folded into a phone) while the app runs. */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        int orientation = orientationFor(newConfig.smallestScreenWidthDp);
        if (orientation != getRequestedOrientation()) setRequestedOrientation(orientation);
    }
}
