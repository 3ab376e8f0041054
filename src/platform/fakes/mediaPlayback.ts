import type { PluginListenerHandle } from '@capacitor/core';
import type { MediaPlaybackPlugin } from '../mediaPlayback';

type Listener = (event: { action: string; position?: number }) => void;

/** The native "MediaPlayback" plugin in memory: records every call and plays the native side's events. */
export class FakeMediaPlaybackPlugin implements MediaPlaybackPlugin {
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  /** Calls of these methods reject, as a refusing system would. */
  readonly failing = new Set<string>();
  private readonly listeners = new Map<string, Listener[]>();

  private record(method: string, options: object = {}): Promise<void> {
    this.calls.push({ method, options: { ...options } });
    return this.failing.has(method) ? Promise.reject(new Error(`${method} refused`)) : Promise.resolve();
  }

  show(options: Parameters<MediaPlaybackPlugin['show']>[0]) {
    return this.record('show', options);
  }
  setMetadata(options: Parameters<MediaPlaybackPlugin['setMetadata']>[0]) {
    return this.record('setMetadata', options);
  }
  setState(options: Parameters<MediaPlaybackPlugin['setState']>[0]) {
    return this.record('setState', options);
  }
  hide() {
    return this.record('hide');
  }

  addListener(eventName: 'action' | 'dismissed', listener: Listener): Promise<PluginListenerHandle> {
    this.calls.push({ method: 'addListener', options: { eventName } });
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: async () => {} });
  }

  /** An event of the native side, as the bridge delivers it. */
  emit(eventName: 'action' | 'dismissed', data: Record<string, unknown> = {}): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data as never);
  }

  callsTo(method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }
}
