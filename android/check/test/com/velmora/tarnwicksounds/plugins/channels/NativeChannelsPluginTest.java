package com.velmora.tarnwicksounds.plugins.channels;

import static org.junit.Assert.assertEquals;

import com.getcapacitor.JSObject;
import com.velmora.tarnwicksounds.plugins.common.FakeDevice;
import com.velmora.tarnwicksounds.plugins.common.PluginHarness;
import org.json.JSONObject;
import org.junit.Test;

public class NativeChannelsPluginTest {

    private boolean windowReady = true;

    private final class Fake extends FakeDevice implements NativeChannelsPlugin.Device {
        @Override
        public ScreenSize.Display display() {
            if (!windowReady) throw new IllegalStateException("No window to measure yet");
            return new ScreenSize.Display() {
                @Override
                public int[] maximumWindowBounds() {
                    return new int[] { 1080, 2400 };
                }

                @Override
                public int[] realMetrics() {
                    return new int[] { 720, 1600 };
                }
            };
        }
    }

    private final Fake device = new Fake();

    private static final String CHANNEL = "com.velmora.tarnwicksounds/screen_size";

    /** The plugin's part of the Capacitor config as `cap sync` writes it. */
    private static JSONObject synced(String screenSizeChannel) throws Exception {
        return new JSONObject().put("NativeChannels", new JSONObject().put("screenSizeChannel", screenSizeChannel));
    }

    private PluginHarness harness(JSONObject pluginsConfig) throws Exception {
        NativeChannelsPlugin plugin = new NativeChannelsPlugin();
        plugin.useDevice(device);
        return new PluginHarness(plugin, pluginsConfig);
    }

    private static PluginHarness.Answer invoke(PluginHarness harness, String channel, String method) throws Exception {
        return harness.call("invoke", "channel", channel, "method", method);
    }

    @Test
    public void theScreenSizeChannelAnswersThePhysicalSizeAsEachLevelTellsIt() throws Exception {
        PluginHarness harness = harness(synced(CHANNEL));
        String channel = CHANNEL;
        // {sdk, width, height}: window metrics from Android 11, the real display metrics before.
        int[][] cases = { { 34, 1080, 2400 }, { 30, 1080, 2400 }, { 29, 720, 1600 }, { 23, 720, 1600 } };
        for (int[] c : cases) {
            device.sdk = c[0];
            assertEquals("API " + c[0], c[1], invoke(harness, channel, "getWidth").resolved().getInt("result"));
            assertEquals("API " + c[0], c[2], invoke(harness, channel, "getHeight").resolved().getInt("result"));
        }
    }

    @Test
    public void theChannelNameComesFromTheCapacitorConfig() throws Exception {
        PluginHarness harness = harness(synced("builder.test/size"));
        assertEquals(1080, invoke(harness, "builder.test/size", "getWidth").resolved().getInt("result"));
        assertEquals("UNIMPLEMENTED", invoke(harness, CHANNEL, "getWidth").code());
    }

    @Test
    public void withoutTheNameInTheConfigThereIsNoScreenSizeChannel() throws Exception {
        PluginHarness.Answer answer = invoke(harness(new JSONObject()), CHANNEL, "getWidth");
        assertEquals("No channel named " + CHANNEL, answer.message());
        assertEquals("UNIMPLEMENTED", answer.code());
    }

    @Test
    public void flurryTakesTheUserIdAndAnswersNull() throws Exception {
        JSObject args = new JSObject().put("userId", "123");
        JSObject answer = harness(new JSONObject()).call("invoke", "channel", "flurry", "method", "userId", "args", args).resolved();
        assertEquals(JSONObject.NULL, answer.get("result"));
    }

    @Test
    public void unknownChannelsAndMethodsAreRejected() throws Exception {
        PluginHarness harness = harness(synced(CHANNEL));
        String[][] cases = {
            { "analytics", "userId", "No channel named analytics" },
            { "flurry", "logEvent", "No method logEvent on the channel flurry" },
            { CHANNEL, "getDensity", "No method getDensity on the channel " + CHANNEL },
        };
        for (String[] c : cases) {
            PluginHarness.Answer answer = invoke(harness, c[0], c[1]);
            assertEquals(c[2], answer.message());
            assertEquals("UNIMPLEMENTED", answer.code());
        }
        assertEquals("No channel named null", harness.call("invoke").message());
        windowReady = false;
        assertEquals("No window to measure yet", invoke(harness, CHANNEL, "getHeight").message());
    }
}
