/*
 * Stands in for the Android side of the Capacitor bridge in browser tests. `install` puts the
 * bridge script and a message channel into a browser context; each plugin call the page then makes
 * travels through that channel to `answer`, which records it, runs the handler registered under
 * `Plugin.method` and sends the outcome back. Events go the other way: `answer` remembers the
 * callback ids from `addListener`, and `emit` uses them to call into the pages. The host must be
 * installed before a page loads, because the page takes its bridge from an init script.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext } from 'playwright-core';
import { androidHttp } from './androidHttp';

// Plays the native side of the Capacitor bridge, as the Android shell does: it injects Capacitor's own
// native-bridge.js, declares the native plugins, answers their calls and records what it received.

const require = createRequire(import.meta.url);
/**
 * Resolved through `require` so that the script comes from the installed package. It is read once,
 * when the module loads, and pasted into every init script.
 */
const bridgeScript = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export type NativeHandler = (options: Record<string, unknown>) => unknown;

/**
 * Lets a handler reject with a `code` beside the message; `answer` copies both into the reply. A
 * plain `Error` works too, giving a rejection without a code.
 */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * What the page is told exists, by plugin. Registering a handler does not declare a method here,
 * and a declared method needs no handler: it then succeeds with an empty object.
 */
const plugins: Record<string, string[]> = {
  Device: ['getInfo', 'getId', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys', 'configure', 'migrate', 'removeOld'],
  App: ['getInfo', 'getState', 'getLaunchUrl', 'exitApp', 'minimizeApp'],
  Network: ['getStatus'],
  Filesystem: ['getUri', 'writeFile', 'readFile', 'deleteFile', 'mkdir', 'stat', 'readdir', 'rmdir'],
  Share: ['share', 'canShare'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  AdMob: [
    'initialize',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'setApplicationMuted',
    'setApplicationVolume',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'requestConsentInfo',
    'showConsentForm',
    'resetConsentInfo',
  ],
  NativeChannels: ['invoke'],
  RateApp: ['launchStore'],
  InAppReview: ['requestReview'],
  Wallpaper: ['setWallpaperFromFile'],
  PhoneSound: ['setRingtone', 'setNotification', 'setAlarm'],
  MediaPlayback: ['show', 'setMetadata', 'setState', 'hide'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
};

export class NativeHost {
  readonly calls: NativeCall[] = [];
  /**
   * Backs the Preferences handlers, so a test can fill it before the app starts or read what the
   * app stored.
   */
  readonly preferences = new Map<string, string>();
  /**
   * Contents written through Filesystem, keyed by `path` alone; other options of the call play no
   * part in the key.
   */
  readonly files = new Map<string, string>();
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  private context: BrowserContext | null = null;

  constructor(readonly device: { sdk: number; release: string } = { sdk: 34, release: '14' }) {
    this.on('Device.getInfo', () => ({
      platform: 'android',
      operatingSystem: 'android',
      osVersion: this.device.release,
      androidSDKVersion: this.device.sdk,
      model: 'Emulated Phone',
      manufacturer: 'Test',
      isVirtual: true,
      webViewVersion: '156.0',
    }));
    // A missing key answers null, while a stored empty string is returned as it is, since `??`
    // replaces only null and undefined.
    this.on('Preferences.get', ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }));
    this.on('Preferences.set', ({ key, value }) => {
      this.preferences.set(String(key), String(value));
    });
    this.on('Preferences.remove', ({ key }) => {
      this.preferences.delete(String(key));
    });
    this.on('Preferences.keys', () => ({ keys: [...this.preferences.keys()] }));
    this.on('Network.getStatus', () => ({ connected: true, connectionType: 'wifi' }));
    this.on('App.getState', () => ({ isActive: true }));
    // Without a path the address would end in `cache/`; the replace drops that final slash,
    // leaving the directory itself.
    this.on('Filesystem.getUri', ({ path }) => ({
      uri: `file:///data/user/0/com.velmora.tarnwicksounds/cache/${String(path ?? '')}`.replace(/\/$/, ''),
    }));
    this.on('Filesystem.writeFile', ({ path, data }) => {
      this.files.set(String(path), String(data));
      return { uri: `file:///data/user/0/com.velmora.tarnwicksounds/cache/${String(path)}` };
    });
    this.on('Filesystem.readFile', ({ path }) => {
      const data = this.files.get(String(path));
      // Tested against undefined, so that a file holding an empty string still reads successfully.
      if (data === undefined) throw new NativeError('File does not exist');
      return { data };
    });
    this.on('AppLauncher.canOpenUrl', () => ({ value: true }));
    this.on('AdMob.initialize', () => ({}));
    this.on('RateApp.launchStore', () => ({ result: 0 }));
    this.on('CapacitorHttp.get', (options) => androidHttp(options));
    this.on('CapacitorHttp.request', (options) => androidHttp(options));
    this.on('NativeChannels.invoke', ({ channel, method }) => {
      if (String(method) === 'getWidth') return { result: 1080 };
      if (String(method) === 'getHeight') return { result: 2400 };
      void channel;
      return { result: null };
    });
  }

  /** Answers `Plugin.method`; a thrown error becomes the call's rejection. */
  on(name: string, handler: NativeHandler): this {
    // A later registration replaces the earlier one, which is how a test overrides a default set
    // in the constructor.
    this.handlers.set(name, handler);
    return this;
  }

  callsTo(name: string): NativeCall[] {
    return this.calls.filter((call) => `${call.pluginId}.${call.methodName}` === name);
  }

  /** Sends a plugin event (e.g. 'AdMob.interstitialAdDismissed') to the listeners the page added for it. */
  async emit(name: string, data: Record<string, unknown> = {}): Promise<number> {
    // An `addListener` call for `App` with the event name `backButton` matches `App.backButton`.
    const targets = this.listeners.filter((l) => `${l.pluginId}.${l.eventName}` === name);
    for (const page of this.context?.pages() ?? []) {
      for (const { pluginId, callbackId } of targets) {
        // The message has the shape of a reply to the original `addListener` call, so the bridge
        // finds the page's callback by its id; `save` marks that callback as one to keep for
        // further events.
        await page.evaluate(
          (result) =>
            (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
              result,
            ),
          { callbackId, pluginId, methodName: 'addListener', success: true, save: true, data },
        );
      }
    }
    // Counts matching listeners, not deliveries: one listener with two open pages gives 1, and 0
    // means that nothing was listening.
    return targets.length;
  }

  /**
   * The back key, as Capacitor's App plugin takes it: with a "backButton" listener in the page, the event
   * (with whether the web view can go back) and then the document's "backbutton" event; without one, the web
   * view goes back if it can.
   */
  async pressBack(): Promise<void> {
    const page = this.context?.pages()[0];
    if (!page) throw new Error('No page to press back on');
    // Read before any event is sent, because a listener may navigate and change the answer.
    const canGoBack = await page.evaluate(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
    if (this.listeners.some((l) => l.pluginId === 'App' && l.eventName === 'backButton')) {
      await this.emit('App.backButton', { canGoBack });
      await page.evaluate(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    } else if (canGoBack) {
      await page.goBack();
    }
  }

  async install(context: BrowserContext): Promise<void> {
    this.context = context;
    await context.exposeBinding('__nativeHostCall', async (_source, message: string) => this.answer(message));
    // `addListener` is declared as a callback because it can deliver many results, where a promise
    // settles once. `Network`, with one method of its own, ends up with four entries.
    const headers = Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
    // Order matters: `androidBridge` and `PluginHeaders` must be in place before the bridge script
    // at the end runs, as it detects the platform and its plugins from them. A null answer is not
    // passed on to the page.
    await context.addInitScript(`
      window.androidBridge = {
        postMessage(message) {
          window.__nativeHostCall(message).then((result) => {
            if (result) window.Capacitor.fromNative(result);
          });
        },
      };
      window.Capacitor = { PluginHeaders: ${JSON.stringify(headers)} };
      // A web view's history begins with the app: going back from its first entry does nothing (the test's
      // tab has a blank page before it).
      for (const name of ['back', 'go']) {
        const own = History.prototype[name];
        History.prototype[name] = function (delta) {
          if ((name === 'back' || delta < 0) && !window.navigation.canGoBack) return;
          return own.call(this, delta);
        };
      }
      ${bridgeScript}
    `);
  }

  private async answer(message: string): Promise<Record<string, unknown> | null> {
    const data = JSON.parse(message) as {
      callbackId: string;
      pluginId?: string;
      methodName?: string;
      options?: Record<string, unknown>;
      type?: string;
    };
    if (!data.pluginId || !data.methodName) return null;
    const call: NativeCall = {
      pluginId: data.pluginId,
      methodName: data.methodName,
      options: data.options ?? {},
    };
    // Recorded before the handler runs, so calls that fail and `addListener` calls show up in
    // `calls` too.
    this.calls.push(call);
    const base = { callbackId: data.callbackId, pluginId: data.pluginId, methodName: data.methodName };
    if (data.methodName === 'addListener') {
      // Events are never sent unless a test emits them.
      this.listeners.push({
        pluginId: data.pluginId,
        eventName: String(call.options['eventName']),
        callbackId: data.callbackId,
      });
      // No reply yet: the callback is first called when `emit` sends an event.
      return null;
    }
    const handler = this.handlers.get(`${data.pluginId}.${data.methodName}`);
    try {
      // The `await` inside the `try` turns a rejected promise into an error reply, just like a
      // synchronous throw. Handlers that return nothing, such as the one for `Preferences.set`,
      // answer with `{}`.
      const result = handler ? await handler(call.options) : {};
      return { ...base, success: true, data: result ?? {} };
    } catch (error) {
      const e = error as NativeError;
      return { ...base, success: false, error: { message: e.message, ...(e.code ? { code: e.code } : {}) } };
    }
  }
}
