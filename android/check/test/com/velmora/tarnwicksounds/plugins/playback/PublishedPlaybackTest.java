package com.velmora.tarnwicksounds.plugins.playback;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** What the plugin publishes, as the service reads it: only while something is shown, and only its own. */
public class PublishedPlaybackTest {

    private final List<String> log = new ArrayList<>();
    private final PublishedPlayback published = new PublishedPlayback();

    private static MediaPlaybackPlugin.Events events() {
        return new MediaPlaybackPlugin.Events() {
            @Override
            public void action(String action, Long position) {}

            @Override
            public void dismissed() {}
        };
    }

    private static NotificationSettings settings() throws Exception {
        return NotificationSettings.from(new JSONObject().put("channelName", "Audio Service Demo").put("color", 0));
    }

    private final ForegroundStarts.Launcher system = new ForegroundStarts.Launcher() {
        @Override
        public void start() {
            log.add("start");
        }

        @Override
        public void stop() {
            log.add("stop");
        }
    };

    @Test
    public void theServiceSeesEachChangeOfWhatIsShownAndNothingElse() throws Exception {
        published.listen(() -> log.add("changed"));
        TrackMetadata track = new TrackMetadata("Tarnwick #1", "Tarnwick", null, null);
        PlaybackStatus playing = new PlaybackStatus(true, true, 0, 1f, -1, 0);
        published.metadata(track, null);
        published.state(playing);
        assertNull("nothing shown yet", published.current());

        MediaPlaybackPlugin.Events events = events();
        published.show(system, settings(), events);
        assertSame(events, published.current().events);
        assertSame(PlaybackStatus.INITIAL, published.current().status);
        published.metadata(track, null);
        PublishedPlayback.Snapshot before = published.current();
        published.state(playing);
        assertSame("the track stays", track, published.current().track);
        assertSame(playing, published.current().status);
        assertSame("a snapshot read earlier does not change", PlaybackStatus.INITIAL, before.status);
        assertEquals("[start, changed, changed]", log.toString());

        published.hide(system);
        assertNull(published.current());
        published.state(playing);
        assertEquals("the start is on its way: no stop yet", "[start, changed, changed]", log.toString());
    }

    @Test
    public void aRefusedStartShowsNothing() throws Exception {
        ForegroundStarts.Launcher refusing = new ForegroundStarts.Launcher() {
            @Override
            public void start() {
                throw new IllegalStateException("startForegroundService() not allowed");
            }

            @Override
            public void stop() {}
        };
        try {
            published.show(refusing, settings(), events());
            fail("the refusal reaches the plugin");
        } catch (IllegalStateException expected) {
            // The plugin rejects the call with it.
        }
        assertNull(published.current());
    }

    /** The task's removal ends what its plugin showed, not what a plugin of a new activity shows since. */
    @Test
    public void onlyThePluginThatShowedItEndsIt() throws Exception {
        MediaPlaybackPlugin.Events gone = events();
        MediaPlaybackPlugin.Events next = events();
        published.show(system, settings(), next);
        published.end(gone);
        assertSame(next, published.current().events);
        published.end(next);
        assertNull(published.current());
    }
}
