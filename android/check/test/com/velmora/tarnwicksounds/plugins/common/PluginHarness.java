package com.velmora.tarnwicksounds.plugins.common;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginResult;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import org.json.JSONObject;
import org.objenesis.ObjenesisStd;

/**
 * Calls a plugin the way the bridge does: through Capacitor's own PluginHandle, with real PluginCall objects
 * whose keys are checked against the web side's contract (src/platform, read by tools/contracts.mjs), and
 * records the answer instead of posting it to a web view.
 */
public final class PluginHarness {

    private static JSONObject contracts;

    /** The web side's contracts, from the file the check writes before the tests run. */
    public static synchronized JSONObject contracts() {
        if (contracts == null) {
            String path = System.getProperty("tarnwick.contracts");
            if (path == null) throw new IllegalStateException("-Dtarnwick.contracts=FILE is not set (run android/check/run.sh)");
            try {
                contracts = new JSONObject(new String(Files.readAllBytes(Paths.get(path)), StandardCharsets.UTF_8));
            } catch (Exception e) {
                throw new IllegalStateException("Cannot read the contracts " + path, e);
            }
        }
        return contracts;
    }

    public static JSONObject contract(String plugin) {
        JSONObject contract = contracts().optJSONObject(plugin);
        if (contract == null) fail("src/platform registers no plugin named " + plugin);
        return contract;
    }

    /** An exported string constant of the plugin's TypeScript file. */
    public static String constant(String plugin, String name) {
        String value = contract(plugin).optJSONObject("constants").optString(name, null);
        if (value == null) fail(contract(plugin).optString("file") + " exports no string " + name);
        return value;
    }

    /** Keys of an object type in the contract; optional ones end in "?". */
    public static Set<String> keys(JSONObject type) {
        Set<String> keys = new TreeSet<>();
        for (Iterator<String> i = type.keys(); i.hasNext(); ) keys.add(i.next());
        return keys;
    }

    /** The JSON kind of a value as the web side receives it. */
    public static String kindOf(Object value) {
        if (value == null || value == JSONObject.NULL) return "null";
        if (value instanceof Boolean) return "boolean";
        if (value instanceof Number) return "number";
        if (value instanceof String) return "string";
        if (value instanceof org.json.JSONArray) return "array";
        if (value instanceof JSONObject) return "object";
        return value.getClass().getName();
    }

    /**
     * The data must have the keys the contract's type has, each value of a kind the type allows: a text
     * where the web side reads a number passes getInt here but not the web side's arithmetic.
     */
    public static void assertShape(String where, JSONObject declared, JSONObject data) {
        Set<String> keys = keys(declared);
        Set<String> required = new TreeSet<>();
        for (String key : keys) if (!key.endsWith("?")) required.add(key);
        Set<String> got = keys(data);
        assertTrue(where + " sent " + got + ", the web side reads " + keys, bare(keys).containsAll(got) && got.containsAll(required));
        for (String key : got) {
            String allowed = declared.has(key) ? declared.optString(key) : declared.optString(key + "?");
            Object value = data.opt(key);
            String kind = kindOf(value);
            boolean fits = allowed.equals("any") || java.util.Arrays.asList(allowed.split("\\|")).contains(kind);
            assertTrue(where + ": " + key + " is a " + kind + " (" + value + "), the web side reads " + allowed, fits);
        }
    }

    static Set<String> bare(Set<String> keys) {
        Set<String> out = new TreeSet<>();
        for (String key : keys) out.add(key.endsWith("?") ? key.substring(0, key.length() - 1) : key);
        return out;
    }

    /** One answer the plugin sent for the call with this callback id. */
    static final class Sent {
        final String callbackId;
        final PluginResult success;
        final PluginResult error;

        Sent(String callbackId, PluginResult success, PluginResult error) {
            this.callbackId = callbackId;
            this.success = success;
            this.error = error;
        }
    }

    /** Records what the plugin answers; made without its constructor, so it needs no web view. */
    public static class RecordingHandler extends MessageHandler {
        List<Sent> answers;

        RecordingHandler() {
            super(null, null, null); // never run
        }

        static RecordingHandler create() {
            RecordingHandler handler = new ObjenesisStd().newInstance(RecordingHandler.class);
            handler.answers = new ArrayList<>();
            return handler;
        }

        @Override
        public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
            answers.add(new Sent(call.getCallbackId(), success, error));
        }
    }

    /** Just enough bridge for PluginHandle: the plugins' configuration, and no activity launchers. */
    public static class TestBridge extends Bridge {
        CapConfig config;

        @SuppressWarnings("deprecation")
        TestBridge() {
            super(null, null, null, null, null, null, null); // never run
        }

        static TestBridge create(JSONObject pluginsConfig) {
            TestBridge bridge = new ObjenesisStd().newInstance(TestBridge.class);
            bridge.config = new CapConfig.Builder(null).setPluginsConfiguration(pluginsConfig).setWebContentsDebuggingEnabled(false).create();
            return bridge;
        }

        @Override
        public CapConfig getConfig() {
            return config;
        }

        @Override
        public <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
            return null;
        }
    }

    /** One answer of a plugin call, as the web side would receive it. */
    public static final class Answer {
        final String plugin;
        final String method;
        final JSObject success;
        final JSObject error;

        Answer(String plugin, String method, JSObject success, JSObject error) {
            this.plugin = plugin;
            this.method = method;
            this.success = success;
            this.error = error;
        }

        /** The resolved data, which must have the keys and the kinds of the contract's answer type. */
        public JSObject resolved() {
            if (error != null) fail(plugin + "." + method + " was rejected: " + error);
            assertShape(plugin + "." + method, contract(plugin).optJSONObject("methods").optJSONObject(method).optJSONObject("result"), success);
            return success;
        }

        public String message() {
            if (error == null) fail(plugin + "." + method + " resolved " + success + " instead of rejecting");
            return error.optString("message");
        }

        public String code() {
            message();
            return error.optString("code", null);
        }
    }

    final Plugin plugin;
    final PluginHandle handle;
    private final RecordingHandler handler = RecordingHandler.create();

    public PluginHarness(Plugin plugin) throws Exception {
        this(plugin, new JSONObject());
    }

    /** `pluginsConfig`: capacitor.config's "plugins" object. */
    public PluginHarness(Plugin plugin, JSONObject pluginsConfig) throws Exception {
        this.plugin = plugin;
        this.handle = new PluginHandle(TestBridge.create(pluginsConfig), plugin);
        contract(handle.getId());
    }

    /** Calls `method` with options as key/value pairs; only keys that the contract's options have. */
    public Answer call(String method, Object... keysAndValues) throws Exception {
        String id = handle.getId();
        JSONObject declared = contract(id).optJSONObject("methods").optJSONObject(method);
        if (declared == null) fail(contract(id).optString("file") + " declares no method " + method + " for " + id);
        Set<String> keys = bare(keys(declared.optJSONObject("options")));
        JSObject data = new JSObject();
        for (int i = 0; i < keysAndValues.length; i += 2) {
            String key = (String) keysAndValues[i];
            assertTrue(id + "." + method + " takes " + keys + ", not " + key, keys.contains(key));
            data.put(key, keysAndValues[i + 1]);
        }
        handler.answers.removeIf(sent -> CALL.equals(sent.callbackId));
        handle.invoke(method, new PluginCall(handler, id, CALL, method, data));
        List<Sent> answers = sent(CALL);
        assertEquals(id + "." + method + " answers once", 1, answers.size());
        Sent answer = answers.get(0);
        if (answer.error != null) return new Answer(id, method, null, new JSObject(answer.error.toString()));
        return new Answer(id, method, answer.success == null ? new JSObject() : new JSObject(answer.success.toString()), null);
    }

    private static final String CALL = "cb";

    private List<Sent> sent(String callbackId) {
        List<Sent> out = new ArrayList<>();
        for (Sent sent : handler.answers) if (sent.callbackId.equals(callbackId)) out.add(sent);
        return out;
    }

    /** A listener the web side added for one of the plugin's events. */
    public final class Listener {
        private final String event;
        private final JSONObject declared;

        Listener(String event, JSONObject declared) {
            this.event = event;
            this.declared = declared;
        }

        /** The data of every event received so far, each with the keys and kinds the contract's listener reads. */
        public List<JSObject> received() throws Exception {
            List<JSObject> out = new ArrayList<>();
            for (Sent sent : sent("listener-" + event)) {
                JSObject data = sent.success == null ? new JSObject() : new JSObject(sent.success.toString());
                assertShape(handle.getId() + " event " + event, declared, data);
                out.add(data);
            }
            return out;
        }
    }

    /** Adds a listener as the web side does (Capacitor's own addListener), for an event of the contract. */
    public Listener listen(String event) throws Exception {
        String id = handle.getId();
        JSONObject declared = contract(id).optJSONObject("events").optJSONObject(event);
        if (declared == null) fail(contract(id).optString("file") + " listens to no event " + event + " of " + id);
        JSObject data = new JSObject();
        data.put("eventName", event);
        handle.invoke("addListener", new PluginCall(handler, id, "listener-" + event, "addListener", data));
        return new Listener(event, declared);
    }
}
