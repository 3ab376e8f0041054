package com.velmora.tarnwicksounds.plugins.channels;

import android.app.Activity;
import android.graphics.Rect;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.WindowManager;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.velmora.tarnwicksounds.plugins.common.DevicePlugin;
import org.json.JSONObject;

/**
 * "NativeChannels" (src/platform/nativeChannels.ts): the channels the app asks the host for by name. The
 * screen-size channel's name is a build setting, handed over in capacitor.config.ts; without it there is none.
 */
@CapacitorPlugin(name = "NativeChannels")
public class NativeChannelsPlugin extends DevicePlugin<NativeChannelsPlugin.Device> {

    static final String FLURRY = "flurry";

    /** What the plugin needs of the device; tests hand in their own. */
    interface Device {
        int sdk();

        ScreenSize.Display display();
    }

    @Override
    protected Device androidDevice() {
        return new AndroidDevice();
    }

    /** {"channel", "method", "args"?}: answers {"result"}; an unknown channel or method is rejected. */
    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        boolean screenSize = channel != null && channel.equals(getConfig().getString("screenSizeChannel"));
        JSObject answer = new JSObject();
        if (FLURRY.equals(channel) && "userId".equals(method)) {
            // This build carries no analytics SDK: the user id is taken and dropped.
            answer.put("result", JSONObject.NULL);
        } else if (screenSize && ("getWidth".equals(method) || "getHeight".equals(method))) {
            try {
                int[] size = ScreenSize.of(device().display(), device().sdk());
                answer.put("result", "getWidth".equals(method) ? size[0] : size[1]);
            } catch (IllegalStateException e) {
                call.reject(e.getMessage());
                return;
            }
        } else if (FLURRY.equals(channel) || screenSize) {
            call.unimplemented("No method " + method + " on the channel " + channel);
            return;
        } else {
            call.unimplemented("No channel named " + channel);
            return;
        }
        call.resolve(answer);
    }

    private final class AndroidDevice implements Device {

        @Override
        public int sdk() {
            return Build.VERSION.SDK_INT;
        }

        @Override
        public ScreenSize.Display display() {
            Activity activity = getActivity();
            if (activity == null) throw new IllegalStateException("No window to measure yet");
            final WindowManager windows = activity.getWindowManager();
            return new ScreenSize.Display() {
                @Override
                @RequiresApi(Build.VERSION_CODES.R)
                public int[] maximumWindowBounds() {
                    Rect bounds = windows.getMaximumWindowMetrics().getBounds();
                    return new int[] { bounds.width(), bounds.height() };
                }

                @Override
                @SuppressWarnings("deprecation") // getDefaultDisplay serves only before Android 11
                public int[] realMetrics() {
                    DisplayMetrics metrics = new DisplayMetrics();
                    windows.getDefaultDisplay().getRealMetrics(metrics);
                    return new int[] { metrics.widthPixels, metrics.heightPixels };
                }
            };
        }
    }
}
