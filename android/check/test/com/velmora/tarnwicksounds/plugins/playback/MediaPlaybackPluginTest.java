package com.velmora.tarnwicksounds.plugins.playback;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.velmora.tarnwicksounds.plugins.common.FakeDevice;
import com.velmora.tarnwicksounds.plugins.common.PluginHarness;
import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class MediaPlaybackPluginTest {

    @Rule
    public TemporaryFolder temp = new TemporaryFolder();

    private final List<String> log = new ArrayList<>();
    private RuntimeException refused;
    private NotificationSettings settings;
    private MediaPlaybackPlugin.Events events;
    private TrackMetadata track;
    private File cover;
    private PlaybackStatus status;
    private MediaPlaybackPlugin plugin;
    private PluginHarness harness;

    private final class Fake extends FakeDevice implements MediaPlaybackPlugin.Device {
        @Override
        public void start(NotificationSettings s, MediaPlaybackPlugin.Events e) {
            if (refused != null) throw refused;
            log.add("start");
            settings = s;
            events = e;
        }

        @Override
        public void metadata(TrackMetadata t, File c) {
            log.add("metadata");
            track = t;
            cover = c;
        }

        @Override
        public void state(PlaybackStatus s) {
            log.add("state " + (s.playing ? "playing" : "paused"));
            status = s;
        }

        @Override
        public void stop() {
            log.add("stop");
        }
    }

    private final Fake device = new Fake();

    @Before
    public void setUp() throws Exception {
        device.cache = temp.newFolder("cache");
        plugin = new MediaPlaybackPlugin();
        plugin.useDevice(device);
        harness = new PluginHarness(plugin);
    }

    /** The player screen's configuration, as the bridge hands it over (0xFF2196F3 is a long in JSON). */
    private PluginHarness.Answer show(Object... extra) throws Exception {
        Object[] base = {
            "channelName", "Audio Service Demo",
            "color", 4280391411L,
            "icon", "mipmap/ic_launcher",
            "showBadge", false,
            "clickStartsActivity", true,
            "ongoing", false,
            "resumeOnClick", true,
            "stopForegroundOnPause", false,
        };
        Object[] all = new Object[base.length + extra.length];
        System.arraycopy(base, 0, all, 0, base.length);
        System.arraycopy(extra, 0, all, base.length, extra.length);
        return harness.call("show", all);
    }

    private PluginHarness.Answer state(boolean playing) throws Exception {
        return harness.call("setState", "playing", playing, "active", true, "position", 1500, "speed", 1.0, "updateTime", 1_700_000_000_000L);
    }

    @Test
    public void showStartsTheServiceWithTheNotificationSettings() throws Exception {
        show().resolved();
        assertEquals("Audio Service Demo", settings.channelName);
        assertNull(settings.channelDescription);
        assertEquals(0xFF2196F3, settings.color);
        assertEquals("mipmap", settings.iconType);
        assertEquals("ic_launcher", settings.iconName);
        assertTrue(settings.clickStartsActivity && settings.resumeOnClick);
        assertFalse(settings.showBadge || settings.ongoing || settings.stopForegroundOnPause);
        // Without a downscale size a cover is still bounded, for the notification's parcel.
        assertArrayEquals(new int[] { 1024, 1024 }, settings.coverBox());

        show("channelDescription", "Now playing", "artDownscaleWidth", 200, "artDownscaleHeight", 100).resolved();
        assertEquals("Now playing", settings.channelDescription);
        assertArrayEquals(new int[] { 200, 100 }, settings.coverBox());
    }

    @Test
    public void aRefusedStartRejectsTheCall() throws Exception {
        refused = new IllegalStateException("startForegroundService() not allowed");
        assertEquals("Could not start the playback service: startForegroundService() not allowed", show().message());
        assertEquals("channelName is required", harness.call("show", "color", 1).message());
    }

    @Test
    public void theCoverIsAFileOfTheCacheDirectoryOrNone() throws Exception {
        File picture = new File(device.cache, "imageTarnwick #1.jpg");
        Files.write(picture.toPath(), new byte[] { (byte) 0xFF, (byte) 0xD8 });
        File outside = temp.newFile("secret.jpg");
        String root = "file:///" + device.cache.getPath();
        // {art address, the cover the service gets (null: none)}
        Object[][] cases = {
            { root + "/imageTarnwick #1.jpg", picture },
            { "FILE:" + device.cache.getPath() + "/imageTarnwick #1.jpg", picture },
            { root + "/imageTarnwick #2.jpg", null },
            { root + "/../secret.jpg", null },
            { "file:///" + outside.getPath(), null },
            { root, null },
            { "https://example.com/cover.jpg", null },
            { null, null },
        };
        for (Object[] c : cases) {
            PluginHarness.Answer answer = c[0] == null
                ? harness.call("setMetadata", "title", "Tarnwick #1", "artist", "Tarnwick")
                : harness.call("setMetadata", "title", "Tarnwick #1", "artist", "Tarnwick", "artUri", c[0]);
            answer.resolved();
            assertEquals(String.valueOf(c[0]), c[1] == null ? null : ((File) c[1]).getCanonicalFile(), cover);
            assertEquals("Tarnwick #1", track.title);
            assertEquals("Tarnwick", track.artist);
            assertNull(track.album);
        }
        assertEquals("title is required", harness.call("setMetadata", "artist", "Tarnwick").message());
    }

    @Test
    public void theStateReachesTheServiceAsPublished() throws Exception {
        harness.call("setState", "playing", true, "buffering", true, "active", true, "position", 1234.6, "speed", 1.5, "duration", 200000, "updateTime", 1_700_000_000_000L).resolved();
        assertTrue(status.playing && status.buffering && status.active);
        assertEquals(1235, status.position);
        assertEquals(1.5f, status.speed, 0);
        assertEquals(200000, status.duration);
        assertEquals(1_700_000_000_000L, status.updateTime);
        harness.call("setState", "playing", false, "buffering", false, "active", false, "position", 0, "speed", 1, "updateTime", 1_700_000_000_500L).resolved();
        assertFalse(status.playing || status.buffering || status.active);
        assertEquals("no duration yet", -1, status.duration);
    }

    /** From Android 13 a media session's notification needs no grant: nothing interrupts the first play. */
    @Test
    public void playbackAsksForNoPermission() throws Exception {
        show().resolved();
        state(false).resolved();
        state(true).resolved();
        assertEquals("[start, state paused, state playing]", log.toString());
        assertEquals(0, MediaPlaybackPlugin.class.getAnnotation(CapacitorPlugin.class).permissions().length);
    }

    @Test
    public void theServicesEventsReachTheWebSidesListeners() throws Exception {
        PluginHarness.Listener actions = harness.listen("action");
        PluginHarness.Listener dismissals = harness.listen("dismissed");
        show().resolved();
        events.action("skipToNext", null);
        events.action("seekTo", 42000L);
        events.dismissed();
        List<JSObject> received = actions.received();
        assertEquals(2, received.size());
        assertEquals("{\"action\":\"skipToNext\"}", received.get(0).toString());
        assertEquals("seekTo", received.get(1).getString("action"));
        assertEquals(42000, received.get(1).getInt("position"));
        assertEquals(1, dismissals.received().size());
    }

    @Test
    public void aTapOnTheNotificationResumesAPausedQueueWhenConfigured() throws Exception {
        PluginHarness.Listener actions = harness.listen("action");
        String tap = LaunchToken.value();
        plugin.launchedWith(tap);
        assertEquals("nothing shown", 0, actions.received().size());
        show().resolved();
        state(true).resolved();
        plugin.launchedWith(tap);
        assertEquals("already playing", 0, actions.received().size());
        state(false).resolved();
        plugin.launchedWith(tap);
        assertEquals("play", actions.received().get(0).getString("action"));
        show("resumeOnClick", false).resolved();
        state(false).resolved();
        plugin.launchedWith(tap);
        assertEquals(1, actions.received().size());
    }

    /** The launcher activity is exported: another app's intent with the extra's name resumes nothing. */
    @Test
    public void onlyTheNotificationsOwnIntentResumes() throws Exception {
        PluginHarness.Listener actions = harness.listen("action");
        show().resolved();
        state(false).resolved();
        for (String forged : new String[] { null, "true", "", LaunchToken.value().toUpperCase(java.util.Locale.ROOT) }) {
            plugin.launchedWith(forged);
        }
        assertEquals(0, actions.received().size());
        plugin.launchedWith(LaunchToken.value());
        assertEquals(1, actions.received().size());
    }

    @Test
    public void hideAndTheActivityGoingAwayStopTheService() throws Exception {
        show().resolved();
        harness.call("hide").resolved();
        assertEquals("[start, stop]", log.toString());
        plugin.handleOnDestroy();
        assertEquals("[start, stop, stop]", log.toString());
    }
}
