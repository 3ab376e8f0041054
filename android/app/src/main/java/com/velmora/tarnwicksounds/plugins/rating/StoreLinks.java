package com.velmora.tarnwicksounds.plugins.rating;

import java.util.regex.Pattern;

/** The store page of an app: in the store app when there is one, else on the store's web site. */
final class StoreLinks {

    static final int STORE_APP = 0;
    static final int BROWSER = 1;
    static final int NOT_OPENED = 2;

    /** The store app. A market: address goes to it alone: without it another store or a chooser may answer. */
    static final String STORE_APP_PACKAGE = "com.android.vending";

    /** Opens an address in the app of `packageName` (null: whatever app handles it); false when none does. */
    interface Opener {
        boolean open(String address, String packageName);
    }

    /** Android application ids: dot-separated Java-like names, at least two of them. */
    private static final Pattern APP_ID = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");

    private StoreLinks() {}

    static String appPage(String appId) {
        return "market://details?id=" + appId;
    }

    static String webPage(String appId) {
        return "https://play.google.com/store/apps/details?id=" + appId;
    }

    /** Answers STORE_APP, BROWSER or NOT_OPENED, as "launchStore" does. */
    static int launch(String appId, Opener opener) {
        if (!APP_ID.matcher(appId).matches()) throw new IllegalArgumentException("appId is not an application id: " + appId);
        if (opener.open(appPage(appId), STORE_APP_PACKAGE)) return STORE_APP;
        if (opener.open(webPage(appId), null)) return BROWSER;
        return NOT_OPENED;
    }
}
