package com.velmora.tarnwicksounds.plugins.common;

import java.io.File;

/**
 * What every plugin's fake device answers alike: the API level a test plays and the cache directory, where
 * the web side writes the files it hands over. A test's fake extends it and implements its plugin's Device.
 */
public abstract class FakeDevice {

    /** Today's level unless a test plays another. */
    public int sdk = 34;
    /** A temporary folder of the test's, for a plugin that reads files. */
    public File cache;

    public int sdk() {
        return sdk;
    }

    public File cacheDir() {
        return cache;
    }
}
