package com.velmora.tarnwicksounds.plugins.playback;

import org.json.JSONObject;

/** How the web side wants the media notification to look and behave ("show" of MediaPlayback). */
final class NotificationSettings {

    /** Covers are decoded no larger than this when no downscale size is set: a notification parcel is small. */
    static final int LARGEST_COVER = 1024;
    /** The app's monochrome status-bar icon (res/drawable), drawn in place of a launcher icon. */
    static final String STATUS_ICON = "ic_stat_playback";

    final String channelName;
    /** Null for none. */
    final String channelDescription;
    /** 0xAARRGGBB. */
    final int color;
    /** The small icon's resource type ("mipmap", "drawable") and name, as configured. */
    final String iconType;
    final String iconName;
    final boolean showBadge;
    final boolean clickStartsActivity;
    final boolean ongoing;
    final boolean resumeOnClick;
    final boolean stopForegroundOnPause;
    /** The box covers are downscaled into, in pixels; 0 when none was set. */
    final int artWidth;
    final int artHeight;

    private NotificationSettings(JSONObject data) {
        channelName = data.optString("channelName", "");
        if (channelName.isEmpty()) throw new IllegalArgumentException("channelName is required");
        Object description = data.opt("channelDescription");
        channelDescription = description instanceof String ? (String) description : null;
        Object color = data.opt("color");
        if (!(color instanceof Number)) throw new IllegalArgumentException("color must be a number");
        // 0xFF2196F3 is above Integer.MAX_VALUE as a JavaScript number: its low 32 bits are the colour.
        this.color = (int) ((Number) color).longValue();
        String icon = data.optString("icon", "");
        int slash = icon.indexOf('/');
        iconType = slash > 0 ? icon.substring(0, slash) : "drawable";
        iconName = icon.substring(slash + 1);
        showBadge = data.optBoolean("showBadge", false);
        clickStartsActivity = data.optBoolean("clickStartsActivity", true);
        ongoing = data.optBoolean("ongoing", false);
        resumeOnClick = data.optBoolean("resumeOnClick", false);
        stopForegroundOnPause = data.optBoolean("stopForegroundOnPause", false);
        int width = data.optInt("artDownscaleWidth", 0);
        int height = data.optInt("artDownscaleHeight", 0);
        boolean sized = width > 0 && height > 0;
        artWidth = sized ? width : 0;
        artHeight = sized ? height : 0;
    }

    static NotificationSettings from(JSONObject data) {
        return new NotificationSettings(data);
    }

    /**
     * The status bar's icon as {type, name}. A mipmap is a launcher icon: adaptive from Android 8, whose
     * system UI cannot draw one there (it crash-loops), and in colour, which every other level shows as a white
     * blob. The status bar gets the app's monochrome icon instead.
     */
    String[] statusBarIcon() {
        return "mipmap".equals(iconType) ? new String[] { "drawable", STATUS_ICON } : new String[] { iconType, iconName };
    }

    /** The box a cover is decoded into: the downscale size, or a bound that keeps the parcel small. */
    int[] coverBox() {
        return artWidth > 0 ? new int[] { artWidth, artHeight } : new int[] { LARGEST_COVER, LARGEST_COVER };
    }
}
