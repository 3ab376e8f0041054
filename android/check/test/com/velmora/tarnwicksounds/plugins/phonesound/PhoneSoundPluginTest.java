package com.velmora.tarnwicksounds.plugins.phonesound;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.annotation.PermissionCallback;
import com.velmora.tarnwicksounds.plugins.common.FakeDevice;
import com.velmora.tarnwicksounds.plugins.common.PluginHarness;
import java.io.File;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.TreeMap;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class PhoneSoundPluginTest {

    @Rule
    public TemporaryFolder temp = new TemporaryFolder();

    private final FakeMediaStore store = new FakeMediaStore();
    /** RingtoneManager's defaults: TYPE_RINGTONE 1, TYPE_NOTIFICATION 2, TYPE_ALARM 4. */
    private final Map<Integer, String> defaults = new TreeMap<>();
    private boolean canWriteSettings = true;
    private int settingsScreensOpened;
    private File shared;
    private File track;
    private PluginHarness harness;

    private final class Fake extends FakeDevice implements PhoneSoundPlugin.Device {
        @Override
        public boolean canWriteSettings() {
            return canWriteSettings;
        }

        @Override
        public void openWriteSettings() {
            settingsScreensOpened++;
        }

        @Override
        public boolean storageGranted() {
            return true;
        }

        @Override
        public SoundLibrary.MediaStoreAccess mediaStore() {
            return store;
        }

        @Override
        public File publicFolder(String directory) {
            return new File(shared, directory);
        }

        @Override
        public void setDefault(int ringtoneType, String uri) {
            defaults.put(ringtoneType, uri);
        }
    }

    private final Fake device = new Fake();

    @Before
    public void setUp() throws Exception {
        device.cache = temp.newFolder("cache");
        shared = temp.newFolder("storage");
        track = new File(device.cache, "Tarnwick 1.mp3");
        Files.write(track.toPath(), new byte[] { 'I', 'D', '3', 1 });
        PhoneSoundPlugin plugin = new PhoneSoundPlugin();
        plugin.useDevice(device);
        harness = new PluginHarness(plugin);
    }

    private PluginHarness.Answer set(String method, Object path) throws Exception {
        return harness.call(method, "path", path);
    }

    private static Map<String, Object> row(Object... keysAndValues) {
        Map<String, Object> row = new LinkedHashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) row.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return row;
    }

    @Test
    public void fromAndroid10EachKindGoesIntoItsFolderAndBecomesTheDefault() throws Exception {
        String success = PluginHarness.constant("PhoneSound", "phoneSoundSuccess");
        // {method, IS_* column, folder, RingtoneManager type}
        Object[][] kinds = {
            { "setRingtone", "is_ringtone", "Ringtones/", 1 },
            { "setNotification", "is_notification", "Notifications/", 2 },
            { "setAlarm", "is_alarm", "Alarms/", 4 },
        };
        for (int level : new int[] { 29, 34 }) {
            device.sdk = level;
            store.rows.clear();
            defaults.clear();
            for (Object[] kind : kinds) {
                assertEquals(success, set((String) kind[0], track.getPath()).resolved().getString("result"));
                String uri = defaults.get(kind[3]);
                assertNotNull("API " + level + " " + kind[0] + " sets its default", uri);
                assertEquals(
                    "API " + level + " " + kind[0],
                    row(
                        "_display_name", "Tarnwick 1.mp3",
                        "title", "Tarnwick 1",
                        "mime_type", "audio/mpeg",
                        kind[1], true,
                        "is_music", false,
                        "relative_path", kind[2],
                        "is_pending", 0
                    ),
                    store.rows.get(uri)
                );
                assertArrayEquals(new byte[] { 'I', 'D', '3', 1 }, store.files.get(uri));
            }
            assertEquals(3, store.rows.size());
        }
        assertFalse("nothing is written to shared storage directly", new File(shared, "Ringtones").exists());
    }

    @Test
    public void beforeAndroid10TheCopyLandsInTheSharedFolderByPath() throws Exception {
        device.sdk = 28;
        set("setAlarm", track.getPath()).resolved();
        File copy = new File(new File(shared, "Alarms"), "Tarnwick 1.mp3");
        assertArrayEquals(new byte[] { 'I', 'D', '3', 1 }, Files.readAllBytes(copy.toPath()));
        String uri = defaults.get(4);
        assertEquals(
            row(
                "_display_name", "Tarnwick 1.mp3",
                "title", "Tarnwick 1",
                "mime_type", "audio/mpeg",
                "is_alarm", true,
                "is_music", false,
                "_data", copy.getAbsolutePath()
            ),
            store.rows.get(uri)
        );
    }

    @Test
    public void settingTheSameTrackAgainReplacesItsCopy() throws Exception {
        for (int level : new int[] { 28, 34 }) {
            device.sdk = level;
            store.rows.clear();
            set("setRingtone", track.getPath()).resolved();
            String first = defaults.get(1);
            Files.write(track.toPath(), new byte[] { 'I', 'D', '3', 2 });
            set("setRingtone", track.getPath()).resolved();
            assertEquals("API " + level + ": one row, reused", Collections.singleton(first), store.rows.keySet());
            assertEquals(first, defaults.get(1));
            if (level >= 29) assertArrayEquals(new byte[] { 'I', 'D', '3', 2 }, store.files.get(first));
            else assertArrayEquals(new byte[] { 'I', 'D', '3', 2 }, Files.readAllBytes(new File(shared, "Ringtones/Tarnwick 1.mp3").toPath()));
            Files.write(track.toPath(), new byte[] { 'I', 'D', '3', 1 });
        }
    }

    @Test
    public void aCopyLeftByAnEarlierInstallationStaysAndOursIsAdded() throws Exception {
        set("setNotification", track.getPath()).resolved();
        String earlier = defaults.get(2);
        store.foreign.add(earlier);
        set("setNotification", track.getPath()).resolved();
        assertEquals(2, store.rows.size());
        assertTrue(store.rows.containsKey(earlier));
        assertFalse(earlier.equals(defaults.get(2)));
    }

    @Test
    public void withoutTheSystemSettingsGrantTheSettingsScreenOpensAndTheCallWaitsForTheUser() throws Exception {
        canWriteSettings = false;
        PluginHarness.Answer answer = set("setRingtone", track.getPath());
        assertEquals(PluginHarness.constant("PhoneSound", "phoneSoundPermissionPendingCode"), answer.code());
        assertEquals("Allow the app to modify system settings, then set the ringtone again", answer.message());
        assertEquals(1, settingsScreensOpened);
        assertTrue(store.rows.isEmpty());
        assertTrue(defaults.isEmpty());
    }

    @Test
    public void badCallsAndFailuresAreRejectedAndLeaveNothingBehind() throws Exception {
        File outside = temp.newFile("private.mp3");
        Object[][] calls = {
            { JSONNULL, "path is required" },
            { "Tarnwick 1.mp3", "path must be an absolute path: Tarnwick 1.mp3" },
            { outside.getPath(), "path must lie in the app's cache directory: " + outside.getPath() },
            { track.getPath() + ".missing", "No such file: " + track.getPath() + ".missing" },
        };
        for (Object[] c : calls) assertEquals(Arrays.toString(c), c[1], set("setAlarm", c[0]).message());

        store.refuseInserts = true;
        assertEquals("Could not set the ringtone: the media store did not take the sound", set("setRingtone", track.getPath()).message());
        store.refuseInserts = false;
        store.failWrites = true;
        assertEquals("Could not set the notification sound: disk full", set("setNotification", track.getPath()).message());
        assertTrue("no half-written row is left", store.rows.isEmpty());
        assertTrue(defaults.isEmpty());
        assertEquals(0, settingsScreensOpened);
    }

    private static final Object JSONNULL = org.json.JSONObject.NULL;

    @Test
    public void theStoragePermissionAnswerReachesAPermissionCallback() throws Exception {
        // Capacitor finds it by the name requestPermissionForAlias is given.
        assertNotNull(PhoneSoundPlugin.class.getDeclaredMethod("storageAnswered", com.getcapacitor.PluginCall.class).getAnnotation(PermissionCallback.class));
    }

    @Test
    public void mimeTypesByName() {
        String[][] cases = {
            { "a.mp3", "audio/mpeg" }, { "A.MP3", "audio/mpeg" }, { "a.m4a", "audio/mp4" }, { "a.ogg", "audio/ogg" },
            { "a.wav", "audio/x-wav" }, { "a.flac", "audio/flac" }, { "noextension", "audio/mpeg" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], SoundLibrary.mimeTypeOf(c[0]));
        assertEquals(".hidden", SoundLibrary.titleOf(".hidden"));
        assertEquals("a.b", SoundLibrary.titleOf("a.b.mp3"));
    }
}
