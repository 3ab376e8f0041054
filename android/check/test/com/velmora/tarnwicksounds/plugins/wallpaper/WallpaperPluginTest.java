package com.velmora.tarnwicksounds.plugins.wallpaper;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import com.velmora.tarnwicksounds.plugins.common.FakeDevice;
import com.velmora.tarnwicksounds.plugins.common.PluginHarness;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class WallpaperPluginTest {

    @Rule
    public TemporaryFolder temp = new TemporaryFolder();

    /** WallpaperManager's part: records what was set where. */
    static final class FakeWallpapers implements WallpaperTarget.Wallpapers {
        final List<String> set = new ArrayList<>();
        boolean allowed = true;
        RuntimeException failure;
        byte[] image;

        @Override
        public boolean allowed() {
            return allowed;
        }

        @Override
        public int set(InputStream in, int which) throws IOException {
            if (failure != null) throw failure;
            image = read(in);
            set.add("flag " + which);
            return 7;
        }

        @Override
        public void setTheOnlyOne(InputStream in) throws IOException {
            image = read(in);
            set.add("the only one");
        }

        private static byte[] read(InputStream in) throws IOException {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    private final FakeWallpapers wallpapers = new FakeWallpapers();

    private final class Fake extends FakeDevice implements WallpaperPlugin.Device {
        @Override
        public WallpaperTarget.Wallpapers wallpapers() {
            return wallpapers;
        }
    }

    private final Fake device = new Fake();
    private File image;
    private PluginHarness harness;

    @Before
    public void setUp() throws Exception {
        device.cache = temp.newFolder("cache");
        image = new File(device.cache, "cropped_image.jpg");
        Files.write(image.toPath(), new byte[] { 1, 2, 3 });
        WallpaperPlugin plugin = new WallpaperPlugin();
        plugin.useDevice(device);
        harness = new PluginHarness(plugin);
    }

    private PluginHarness.Answer set(Object filePath, Object location) throws Exception {
        return harness.call("setWallpaperFromFile", "filePath", filePath, "wallpaperLocation", location);
    }

    @Test
    public void fromAndroid7TheCodeNamesTheScreenAndTheAnswerIsTheWallpaperId() throws Exception {
        // {sdk, location code, what WallpaperManager is asked}: FLAG_SYSTEM is 1, FLAG_LOCK 2.
        Object[][] cases = { { 24, 1, "flag 1" }, { 24, 2, "flag 2" }, { 34, 1, "flag 1" }, { 34, 2, "flag 2" } };
        for (Object[] c : cases) {
            device.sdk = (Integer) c[0];
            wallpapers.set.clear();
            JSObject answer = set(image.getPath(), c[1]).resolved();
            assertEquals("API " + c[0] + ", location " + c[1], Collections.singletonList(c[2]), wallpapers.set);
            assertEquals(7, answer.getInt("result"));
            assertArrayEquals(new byte[] { 1, 2, 3 }, wallpapers.image);
        }
    }

    /**
     * Before Android 7 there is one wallpaper, which the lock screen shows too: "Both" (home, then lock) sets
     * it once and both calls say so; the lock screen alone shows the picture only if it is the one set.
     */
    @Test
    public void beforeAndroid7TheLockScreenShowsTheOneWallpaper() throws Exception {
        device.sdk = 23;
        assertEquals("lock screen, nothing set yet", 0, set(image.getPath(), 2).resolved().getInt("result"));
        assertTrue(wallpapers.set.isEmpty());
        assertEquals("Both: home", 1, set(image.getPath(), 1).resolved().getInt("result"));
        assertEquals("Both: lock", 1, set(image.getPath(), 2).resolved().getInt("result"));
        assertEquals(Collections.singletonList("the only one"), wallpapers.set);
        // The next crop overwrites the same file: the lock screen does not show that one.
        Files.write(image.toPath(), new byte[] { 4, 5, 6 });
        assertEquals("another picture, lock screen", 0, set(image.getPath(), 2).resolved().getInt("result"));
        assertEquals(Collections.singletonList("the only one"), wallpapers.set);
    }

    @Test
    public void theFileMayComeAsAFileUrl() throws Exception {
        File spaced = new File(device.cache, "my picture.jpg");
        Files.write(spaced.toPath(), new byte[] { 9 });
        set(spaced.toURI().toString(), 1).resolved();
        assertArrayEquals(new byte[] { 9 }, wallpapers.image);
    }

    @Test
    public void badCallsAreRejectedWithoutTouchingTheWallpaper() throws Exception {
        File outside = temp.newFile("private.jpg");
        assertTrue(new File(device.cache, "sub").mkdir());
        String sneaky = device.cache.getPath() + "/../private.jpg";
        Object[][] cases = {
            { image.getPath(), 0, "wallpaperLocation must be 1 (home screen) or 2 (lock screen), not 0" },
            { image.getPath(), 3, "wallpaperLocation must be 1 (home screen) or 2 (lock screen), not 3" },
            { image.getPath(), JSObject.NULL, "wallpaperLocation must be 1 (home screen) or 2 (lock screen), not null" },
            { image.getPath(), "1", "wallpaperLocation must be 1 (home screen) or 2 (lock screen), not \"1\"" },
            { "", 1, "filePath is required" },
            { JSObject.NULL, 1, "filePath is required" },
            { "cropped_image.jpg", 1, "filePath must be an absolute path: cropped_image.jpg" },
            { outside.getPath(), 1, "filePath must lie in the app's cache directory: " + outside.getPath() },
            { sneaky, 1, "filePath must lie in the app's cache directory: " + sneaky },
            { image.getPath() + ".missing", 1, "No such file: " + image.getPath() + ".missing" },
            { device.cache.getPath() + "/", 1, "filePath must lie in the app's cache directory: " + device.cache.getPath() + "/" },
            { new File(device.cache, "sub").getPath(), 1, "No such file: " + new File(device.cache, "sub").getPath() },
        };
        for (Object[] c : cases) {
            assertEquals(Arrays.toString(c), c[2], set(c[0], c[1]).message());
        }
        assertTrue(wallpapers.set.isEmpty());
    }

    @Test
    public void platformFailuresAreRejectionsNotCrashes() throws Exception {
        wallpapers.failure = new SecurityException("SET_WALLPAPER not granted");
        assertEquals("Could not set the wallpaper: SET_WALLPAPER not granted", set(image.getPath(), 2).message());
        wallpapers.failure = null;
        wallpapers.allowed = false;
        assertEquals("Could not set the wallpaper: this device does not let apps set the wallpaper", set(image.getPath(), 1).message());
        assertTrue(wallpapers.set.isEmpty());
    }
}
