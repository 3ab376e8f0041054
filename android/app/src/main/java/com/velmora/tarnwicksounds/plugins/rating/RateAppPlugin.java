package com.velmora.tarnwicksounds.plugins.rating;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.velmora.tarnwicksounds.plugins.common.DevicePlugin;

/**
 * "RateApp" (src/platform/rating.ts): opens the app's store page. The in-app review sheet is the kept
 * InAppReview plugin's.
 */
@CapacitorPlugin(name = "RateApp")
public class RateAppPlugin extends DevicePlugin<RateAppPlugin.Device> {

    /** What the plugin needs of the device; tests hand in their own. */
    interface Device extends StoreLinks.Opener {
        String packageName();
    }

    @Override
    protected Device androidDevice() {
        return new AndroidDevice();
    }

    /** {"appId"}: the store id; empty means this app. Answers {"result": 0 store app, 1 browser, 2 neither}. */
    @PluginMethod
    public void launchStore(PluginCall call) {
        String appId = call.getString("appId", "");
        try {
            int result = StoreLinks.launch(appId.isEmpty() ? device().packageName() : appId, device());
            JSObject answer = new JSObject();
            answer.put("result", result);
            call.resolve(answer);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
        }
    }

    private final class AndroidDevice implements Device {

        @Override
        public String packageName() {
            return getContext().getPackageName();
        }

        @Override
        public boolean open(String address, String packageName) {
            Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
            if (packageName != null) intent.setPackage(packageName);
            Activity activity = getActivity();
            Context context = activity != null ? activity : getContext();
            if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(intent);
                return true;
            } catch (ActivityNotFoundException e) {
                return false;
            }
        }
    }
}
