import { registerPlugin } from '@capacitor/core';

/** Channels implemented by the host app outside this program ("flurry", the screen-size channel). */
export interface NativeChannelsPort {
  invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string; args?: Readonly<Record<string, unknown>> }): Promise<{
    result?: unknown;
  }>;
}

const plugin = registerPlugin<NativeChannelsPlugin>('NativeChannels');

export class CapacitorNativeChannels implements NativeChannelsPort {
  async invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const answer = await plugin.invoke({ channel, method, ...(args ? { args } : {}) });
    return answer.result;
  }
}

/** Browser stand-ins: analytics has no web side; the screen size is the window's screen. */
export class WebNativeChannels implements NativeChannelsPort {
  constructor(private readonly screenSizeChannel: string) {}

  async invoke(channel: string, method: string): Promise<unknown> {
    if (channel === this.screenSizeChannel) {
      if (method === 'getWidth') return window.screen.width;
      if (method === 'getHeight') return window.screen.height;
    }
    if (channel === 'flurry') return null;
    throw new Error(`No web implementation for ${channel}.${method}`);
  }
}
