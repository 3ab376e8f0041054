package com.velmora.tarnwicksounds.plugins.rating;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.velmora.tarnwicksounds.plugins.common.PluginHarness;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.junit.Before;
import org.junit.Test;

public class RateAppPluginTest {

    /** The schemes some installed app handles: "market" the store app, "https" a browser. */
    private final Set<String> handled = new HashSet<>();
    private final List<String> opened = new ArrayList<>();
    private PluginHarness harness;

    @Before
    public void setUp() throws Exception {
        RateAppPlugin plugin = new RateAppPlugin();
        plugin.useDevice(new RateAppPlugin.Device() {
            @Override
            public String packageName() {
                return "com.velmora.tarnwicksounds";
            }

            @Override
            public boolean open(String address, String packageName) {
                opened.add(packageName == null ? address : address + " in " + packageName);
                return handled.contains(address.substring(0, address.indexOf(':')));
            }
        });
        harness = new PluginHarness(plugin);
    }

    @Test
    public void theStoreAppFirstThenTheStoresWebSite() throws Exception {
        // Only the store app itself is asked to open the market: address (another store, or a chooser, would).
        String store = "market://details?id=com.velmora.tarnwicksounds in com.android.vending";
        String web = "https://play.google.com/store/apps/details?id=com.velmora.tarnwicksounds";
        // {schemes handled, answer, addresses tried}
        Object[][] cases = {
            { new String[] { "market", "https" }, 0, new String[] { store } },
            { new String[] { "https" }, 1, new String[] { store, web } },
            { new String[] {}, 2, new String[] { store, web } },
        };
        for (Object[] c : cases) {
            handled.clear();
            handled.addAll(Arrays.asList((String[]) c[0]));
            opened.clear();
            int result = harness.call("launchStore", "appId", "com.velmora.tarnwicksounds").resolved().getInt("result");
            assertEquals(Arrays.toString((String[]) c[0]), c[1], result);
            assertEquals(Arrays.asList((String[]) c[2]), opened);
        }
    }

    @Test
    public void anEmptyOrMissingAppIdMeansThisApp() throws Exception {
        handled.add("market");
        harness.call("launchStore", "appId", "").resolved();
        harness.call("launchStore").resolved();
        String store = "market://details?id=com.velmora.tarnwicksounds in com.android.vending";
        assertEquals(Arrays.asList(store, store), opened);
    }

    @Test
    public void anythingButAnApplicationIdIsRefusedUnopened() throws Exception {
        handled.add("market");
        for (String appId : new String[] { "tarnwick", "com.velmora&referrer=x", "com.velmora tarnwick", "1com.velmora", "com..velmora" }) {
            assertEquals("appId is not an application id: " + appId, harness.call("launchStore", "appId", appId).message());
        }
        assertTrue(opened.isEmpty());
    }
}
