package com.velmora.tarnwicksounds.plugins.playback;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import android.media.session.PlaybackState;
import android.view.KeyEvent;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The pure rules of the media service: controls per state, media keys, headphones, icons, starts, covers. */
public class MediaPlaybackRulesTest {

    private static PlaybackStatus status(boolean playing, boolean active) {
        return new PlaybackStatus(playing, active, 0, 1f, -1, 0);
    }

    private static NotificationSettings settings(boolean stopForegroundOnPause, boolean ongoing, boolean resumeOnClick) throws Exception {
        return NotificationSettings.from(new JSONObject()
            .put("channelName", "Audio Service Demo")
            .put("color", 0xFF2196F3)
            .put("stopForegroundOnPause", stopForegroundOnPause)
            .put("ongoing", ongoing)
            .put("resumeOnClick", resumeOnClick));
    }

    @Test
    public void theNotificationButtonsFollowTheState() {
        List<PlaybackControls.Button> playing = PlaybackControls.buttons(status(true, true));
        List<PlaybackControls.Button> paused = PlaybackControls.buttons(status(false, true));
        assertEquals("[Previous, Pause, Stop, Next]", playing.toString());
        assertEquals("[Previous, Play, Stop, Next]", paused.toString());
        List<String> actions = new ArrayList<>();
        for (PlaybackControls.Button b : paused) actions.add(b.action);
        assertEquals("[skipToPrevious, play, stop, skipToNext]", actions.toString());
        assertEquals(android.R.drawable.ic_media_pause, playing.get(1).icon);
        assertEquals(android.R.drawable.ic_media_play, paused.get(1).icon);
        // Collapsed: previous, play or pause, next.
        List<String> compact = new ArrayList<>();
        for (int i : PlaybackControls.COMPACT) compact.add(playing.get(i).label);
        assertEquals("[Previous, Pause, Next]", compact.toString());
    }

    @Test
    public void theSessionStateAndItsActionsFollowTheState() {
        long always = PlaybackState.ACTION_PLAY_PAUSE | PlaybackState.ACTION_STOP | PlaybackState.ACTION_SKIP_TO_PREVIOUS
            | PlaybackState.ACTION_SKIP_TO_NEXT | PlaybackState.ACTION_SEEK_TO | PlaybackState.ACTION_FAST_FORWARD | PlaybackState.ACTION_REWIND;
        // {playing, buffering, active, session state, actions}
        Object[][] cases = {
            { true, false, true, PlaybackState.STATE_PLAYING, always | PlaybackState.ACTION_PAUSE },
            // Waiting for data: the seek bar stands still, the pause button stays.
            { true, true, true, PlaybackState.STATE_BUFFERING, always | PlaybackState.ACTION_PAUSE },
            { false, false, true, PlaybackState.STATE_PAUSED, always | PlaybackState.ACTION_PLAY },
            { false, true, true, PlaybackState.STATE_PAUSED, always | PlaybackState.ACTION_PLAY },
            { false, false, false, PlaybackState.STATE_STOPPED, 0L },
            { true, false, false, PlaybackState.STATE_STOPPED, 0L },
            { true, true, false, PlaybackState.STATE_STOPPED, 0L },
        };
        for (Object[] c : cases) {
            PlaybackStatus s = new PlaybackStatus((Boolean) c[0], (Boolean) c[1], (Boolean) c[2], 0, 1f, -1, 0);
            String what = "playing " + c[0] + ", buffering " + c[1] + ", active " + c[2];
            assertEquals(what, c[3], PlaybackControls.sessionState(s));
            assertEquals(what, c[4], PlaybackControls.sessionActions(s));
        }
        assertEquals("[Previous, Pause, Stop, Next]", PlaybackControls.buttons(new PlaybackStatus(true, true, true, 0, 1f, -1, 0)).toString());
    }

    @Test
    public void theSessionsClockIsElapsedRealtime() {
        PlaybackStatus s = new PlaybackStatus(true, true, 5000, 1f, 200000, 9_000);
        assertEquals("a second ago", 499_000, s.sessionUpdateTime(10_000, 500_000));
        assertEquals("never in the future", 500_000, s.sessionUpdateTime(8_000, 500_000));
    }

    @Test
    public void mediaKeysMeanTheActionsOfTheWebSide() {
        // {key code, playing, action}
        Object[][] cases = {
            { KeyEvent.KEYCODE_MEDIA_PLAY, true, "play" },
            { KeyEvent.KEYCODE_MEDIA_PAUSE, false, "pause" },
            { KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE, true, "pause" },
            { KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE, false, "play" },
            { KeyEvent.KEYCODE_MEDIA_STOP, true, "stop" },
            { KeyEvent.KEYCODE_MEDIA_NEXT, true, "skipToNext" },
            { KeyEvent.KEYCODE_MEDIA_PREVIOUS, true, "skipToPrevious" },
            { KeyEvent.KEYCODE_MEDIA_FAST_FORWARD, true, "seekForward" },
            { KeyEvent.KEYCODE_MEDIA_REWIND, true, "seekBackward" },
            // The framework counts headset-hook presses (one: play/pause, two: next).
            { KeyEvent.KEYCODE_HEADSETHOOK, true, null },
            { KeyEvent.KEYCODE_VOLUME_UP, true, null },
            { KeyEvent.KEYCODE_MEDIA_RECORD, true, null },
        };
        for (Object[] c : cases) {
            assertEquals("key " + c[0] + ", playing " + c[1], c[2], PlaybackControls.mediaButton((Integer) c[0], (Boolean) c[1]));
        }
    }

    @Test
    public void theForegroundTheSwipeAndTheTapFollowTheSettings() throws Exception {
        // {stopForegroundOnPause, ongoing, playing, active, in the foreground, ongoing notification}
        Object[][] cases = {
            { false, false, true, true, true, true },
            { false, false, false, true, true, true },
            { true, false, true, true, true, true },
            { true, false, false, true, false, false },
            { true, true, false, true, false, true },
            { false, false, false, false, false, false },
        };
        for (Object[] c : cases) {
            NotificationSettings s = settings((Boolean) c[0], (Boolean) c[1], true);
            PlaybackStatus st = status((Boolean) c[2], (Boolean) c[3]);
            String what = "stopForegroundOnPause " + c[0] + ", ongoing " + c[1] + ", playing " + c[2] + ", active " + c[3];
            assertEquals(what, c[4], PlaybackControls.foreground(s, st));
            assertEquals(what, c[5], PlaybackControls.ongoing(s, st));
        }
        assertEquals(true, PlaybackControls.clickResumes(settings(false, false, true), status(false, true)));
        assertEquals(false, PlaybackControls.clickResumes(settings(false, false, true), status(true, true)));
        assertEquals(false, PlaybackControls.clickResumes(settings(false, false, true), status(false, false)));
        assertEquals(false, PlaybackControls.clickResumes(settings(false, false, false), status(false, true)));
    }

    @Test
    public void unpluggedHeadphonesPauseWhatPlays() {
        assertEquals("pause", PlaybackControls.becomingNoisy(status(true, true)));
        assertEquals(null, PlaybackControls.becomingNoisy(status(false, true)));
    }

    /** The status bar cannot draw a launcher icon (adaptive, in colour): a mipmap gives way to the app's own. */
    @Test
    public void theStatusBarIconIsNeverTheLaunchersIcon() throws Exception {
        // {configured icon, {type, name} drawn}
        String[][] cases = {
            { "mipmap/ic_launcher", "drawable/ic_stat_playback" },
            { "mipmap/ic_launcher_round", "drawable/ic_stat_playback" },
            { "drawable/ic_note", "drawable/ic_note" },
            { "ic_note", "drawable/ic_note" },
        };
        for (String[] c : cases) {
            NotificationSettings s = NotificationSettings.from(new JSONObject().put("channelName", "Audio Service Demo").put("color", 0).put("icon", c[0]));
            assertEquals(c[0], c[1], String.join("/", s.statusBarIcon()));
            assertEquals("the configured value is kept", c[0].contains("/") ? c[0] : "drawable/" + c[0], s.iconType + "/" + s.iconName);
        }
    }

    /**
     * Steps: "show" and "hide" as the plugin asks, "arrive" a start command reaching the service (which has
     * gone to the foreground by then). What the system is asked, and what each start then does.
     */
    private static String starts(String steps) {
        ForegroundStarts starts = new ForegroundStarts();
        List<String> out = new ArrayList<>();
        ForegroundStarts.Launcher system = new ForegroundStarts.Launcher() {
            @Override
            public void start() {
                out.add("startForegroundService");
            }

            @Override
            public void stop() {
                out.add("stopService");
            }
        };
        for (String step : steps.split(" ")) {
            if (step.equals("show")) starts.start(system);
            else if (step.equals("hide")) starts.stop(system);
            else out.add(starts.startedInForeground() ? "render" : "stopSelf");
        }
        return out.toString();
    }

    /** Android 9 ends the process when a service started in the foreground stops before startForeground. */
    @Test
    public void aStartOnItsWayIsAnsweredBeforeTheServiceStops() {
        // {steps, what happens}
        String[][] cases = {
            { "show arrive hide", "[startForegroundService, render, stopService]" },
            // A start that fails, or the activity going away, right after the show: no stopService yet.
            { "show hide arrive", "[startForegroundService, stopSelf]" },
            { "show hide show arrive arrive", "[startForegroundService, startForegroundService, render, render]" },
            { "show show hide arrive arrive", "[startForegroundService, startForegroundService, stopSelf, stopSelf]" },
            { "hide", "[stopService]" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], starts(c[0]));
        ForegroundStarts refused = new ForegroundStarts();
        try {
            refused.start(new ForegroundStarts.Launcher() {
                @Override
                public void start() {
                    throw new IllegalStateException("startForegroundService() not allowed");
                }

                @Override
                public void stop() {}
            });
        } catch (IllegalStateException expected) {
            // Android 12 refuses a start from the background: nothing is on its way.
        }
        List<String> stopped = new ArrayList<>();
        refused.stop(new ForegroundStarts.Launcher() {
            @Override
            public void start() {}

            @Override
            public void stop() {
                stopped.add("stopService");
            }
        });
        assertEquals("[stopService]", stopped.toString());
    }

    @Test
    public void coversAreDecodedSmallAndFittedIntoTheBox() {
        // {width, height, box width, box height, sample size, fitted width, fitted height}
        int[][] cases = {
            { 3000, 3000, 1024, 1024, 2, 1024, 1024 },
            { 500, 300, 1024, 1024, 1, 500, 300 },
            { 2000, 1000, 200, 100, 8, 200, 100 },
            { 100, 4000, 1024, 1024, 2, 26, 1024 },
            { 1, 1, 1024, 1024, 1, 1, 1 },
        };
        for (int[] c : cases) {
            String what = c[0] + "x" + c[1] + " into " + c[2] + "x" + c[3];
            assertEquals(what, c[4], TrackMetadata.sampleSize(c[0], c[1], c[2], c[3]));
            assertArrayEquals(what, new int[] { c[5], c[6] }, TrackMetadata.fitted(c[0], c[1], c[2], c[3]));
        }
    }
}
