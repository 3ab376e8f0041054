package com.velmora.tarnwicksounds.plugins.playback;

/**
 * The playback service's starts and stops as the plugin asks for them. Every start in the foreground
 * (startForegroundService) must reach startForeground before the service stops, or Android 9 and later end
 * the process. So a stop asked for while a start is on its way only takes back what is shown; that start
 * goes to the foreground, finds nothing to show and stops the service itself.
 */
final class ForegroundStarts {

    /** The system's side: startForegroundService (startService before Android 8), and stopService. */
    interface Launcher {
        void start();

        void stop();
    }

    private int pending;
    private boolean shown;

    /** Starts the service for something to show; throws as the launcher does (the start is then not pending). */
    synchronized void start(Launcher launcher) {
        shown = true;
        pending++;
        try {
            launcher.start();
        } catch (RuntimeException e) {
            pending--;
            shown = false;
            throw e;
        }
    }

    /** Nothing is to be shown any more: the service stops now, or once its pending starts have arrived. */
    synchronized void stop(Launcher launcher) {
        shown = false;
        if (pending == 0) launcher.stop();
    }

    /**
     * A start command has arrived and gone to the foreground: whether something is still to be shown (if not,
     * the service stops itself with that start's id, which leaves it running for a later start).
     */
    synchronized boolean startedInForeground() {
        if (pending > 0) pending--;
        return shown;
    }
}
