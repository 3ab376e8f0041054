package com.velmora.tarnwicksounds.plugins.wallpaper;

import android.app.WallpaperManager;
import android.os.Build;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.velmora.tarnwicksounds.plugins.common.DevicePlugin;
import com.velmora.tarnwicksounds.plugins.common.PluginFiles;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;

/** "Wallpaper" (src/platform/wallpaper.ts): sets the home or lock screen wallpaper from an image file. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends DevicePlugin<WallpaperPlugin.Device> {

    /** What the plugin needs of the device; tests hand in their own. */
    interface Device {
        int sdk();

        File cacheDir();

        WallpaperTarget.Wallpapers wallpapers();
    }

    private final WallpaperTarget target = new WallpaperTarget();

    @Override
    protected Device androidDevice() {
        return new AndroidDevice();
    }

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        int flag;
        File file;
        try {
            flag = WallpaperTarget.flagFor(call.getData().opt("wallpaperLocation"));
            file = PluginFiles.inCache("filePath", call.getString("filePath"), device().cacheDir());
        } catch (IllegalArgumentException | IOException e) {
            call.reject(e.getMessage());
            return;
        }
        try {
            JSObject answer = new JSObject();
            answer.put("result", target.apply(device().wallpapers(), device().sdk(), file, flag));
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            call.reject("Could not set the wallpaper: " + e.getMessage());
        }
    }

    private final class AndroidDevice implements Device {

        @Override
        public int sdk() {
            return Build.VERSION.SDK_INT;
        }

        @Override
        public File cacheDir() {
            return getContext().getCacheDir();
        }

        @Override
        public WallpaperTarget.Wallpapers wallpapers() {
            final WallpaperManager manager = WallpaperManager.getInstance(getContext());
            return new WallpaperTarget.Wallpapers() {
                @Override
                public boolean allowed() {
                    if (!manager.isWallpaperSupported()) return false;
                    return Build.VERSION.SDK_INT < Build.VERSION_CODES.N || manager.isSetWallpaperAllowed();
                }

                @Override
                @RequiresApi(Build.VERSION_CODES.N)
                public int set(InputStream image, int which) throws IOException {
                    return manager.setStream(image, null, true, which);
                }

                @Override
                public void setTheOnlyOne(InputStream image) throws IOException {
                    manager.setStream(image);
                }
            };
        }
    }
}
