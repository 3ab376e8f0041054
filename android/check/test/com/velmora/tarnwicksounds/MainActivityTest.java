package com.velmora.tarnwicksounds;

import static org.junit.Assert.assertEquals;

import android.content.pm.ActivityInfo;
import org.junit.Test;

/** Phones stay upright as the manifest asks; a tablet turns with the device on every Android version. */
public class MainActivityTest {

    @Test
    public void tabletsTurnAndPhonesStayUpright() {
        int[][] cases = {
            // smallest screen width in dp, requested orientation
            {320, ActivityInfo.SCREEN_ORIENTATION_PORTRAIT},
            {411, ActivityInfo.SCREEN_ORIENTATION_PORTRAIT},
            {599, ActivityInfo.SCREEN_ORIENTATION_PORTRAIT},
            {600, ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED},
            {800, ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED},
        };
        for (int[] c : cases) {
            assertEquals("smallest width " + c[0] + " dp", c[1], MainActivity.orientationFor(c[0]));
        }
    }
}
