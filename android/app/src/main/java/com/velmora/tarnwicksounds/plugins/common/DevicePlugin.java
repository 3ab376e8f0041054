package com.velmora.tarnwicksounds.plugins.common;

import com.getcapacitor.Plugin;

/**
 * A plugin that reaches the framework only through its `D`, a small interface of what it needs of the
 * device. Tests hand in a fake one: the bridge finds plugins by their class's annotation, so they cannot be
 * subclassed for that.
 */
public abstract class DevicePlugin<D> extends Plugin {

    private D device;

    public void useDevice(D device) {
        this.device = device;
    }

    /** The real device, made on first use (the bridge's context is there by then). */
    protected abstract D androidDevice();

    protected final D device() {
        if (device == null) device = androidDevice();
        return device;
    }
}
