package com.velmora.tarnwicksounds.plugins.channels;

/** The display's full size in physical pixels, in the current orientation, the way each level can tell it. */
final class ScreenSize {

    /** Widths and heights as {width, height}. */
    interface Display {
        /** Android 11 and later: the bounds of the largest window the display can hold. */
        int[] maximumWindowBounds();

        /** Before: the real display metrics, system bars included. */
        int[] realMetrics();
    }

    /** Window metrics came with Android 11. */
    static final int WINDOW_METRICS = 30;

    private ScreenSize() {}

    static int[] of(Display display, int sdk) {
        return sdk >= WINDOW_METRICS ? display.maximumWindowBounds() : display.realMetrics();
    }
}
