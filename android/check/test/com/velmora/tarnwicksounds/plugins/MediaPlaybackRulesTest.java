package com.velmora.tarnwicksounds.plugins;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import android.media.AudioManager;
import android.media.session.PlaybackState;
import android.view.KeyEvent;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The pure rules of the media service: controls per state, media keys, focus, covers. */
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

    /** Steps: "play"/"pause" (the web side's state), "granted"/"refused" (a request), focus changes, "noisy". */
    private static String run(String... steps) {
        AudioFocusRules rules = new AudioFocusRules();
        boolean playing = false;
        List<String> out = new ArrayList<>();
        for (String step : steps) {
            AudioFocusRules.Command command = AudioFocusRules.Command.NONE;
            switch (step) {
                case "play":
                    playing = true;
                    if (rules.shouldRequest(true)) out.add("request");
                    break;
                case "pause":
                    playing = false;
                    break;
                case "granted":
                case "refused":
                    command = rules.requested(step.equals("granted"));
                    break;
                case "gain":
                    command = rules.changed(AudioManager.AUDIOFOCUS_GAIN, playing);
                    break;
                case "loss":
                    command = rules.changed(AudioManager.AUDIOFOCUS_LOSS, playing);
                    break;
                case "transient":
                    command = rules.changed(AudioManager.AUDIOFOCUS_LOSS_TRANSIENT, playing);
                    break;
                case "duck":
                    command = rules.changed(AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK, playing);
                    break;
                case "noisy":
                    command = rules.becomingNoisy(playing);
                    break;
                case "abandon":
                    rules.abandoned();
                    break;
                default:
                    throw new IllegalArgumentException(step);
            }
            if (command != AudioFocusRules.Command.NONE) {
                out.add(command.name().toLowerCase(java.util.Locale.ROOT));
                // The web side answers a command with its new state.
                playing = command == AudioFocusRules.Command.PLAY;
                if (playing && rules.shouldRequest(true)) out.add("request");
            }
        }
        return out.toString();
    }

    @Test
    public void focusChangesBecomeCommands() {
        // {steps, what the rules ask for}
        String[][] cases = {
            { "play granted pause play", "[request]" },
            { "play refused", "[request, pause]" },
            { "play granted loss gain", "[request, pause]" },
            { "play granted transient gain", "[request, pause, play]" },
            { "play granted duck gain", "[request, pause, play]" },
            { "play granted pause transient gain", "[request]" },
            { "play granted transient play granted gain", "[request, pause, request]" },
            { "play granted transient noisy gain", "[request, pause]" },
            { "play granted noisy", "[request, pause]" },
            { "pause noisy", "[]" },
            { "play granted abandon play", "[request, request]" },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], run(c[0].split(" ")));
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
