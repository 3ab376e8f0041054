/*
 * Checks the rewritten source of two Ionic components at two levels: that the installed files
 * still hold the patterns to rewrite, and that the result behaves as meant. Short made-up classes
 * pin the exact output and the errors. For the router outlet, two method bodies are cut out of the
 * rewritten text, compiled with `new Function` and run on a plain object that counts fetches.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { toolkitRewritten } from './toolkitStartUp';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `node_modules`.
 */
const published = (name: string) => readFileSync(`node_modules/@ionic/core/components/${name}`, 'utf8');

describe("the rewrite of the toolkit's start-up helpers", () => {
  test('finds what it rewrites in the installed version', () => {
    expect(() => toolkitRewritten('app', published('ion-app.js'))).not.toThrow();
    expect(() => toolkitRewritten('routerOutlet', published('ion-router-outlet.js'))).not.toThrow();
  });

  test("the app element's idle start waits for the app to show its pages", () => {
    const code = toolkitRewritten('app', 'class A{componentDidLoad(){this.rIC((()=>go()))}rIC(t){idle(t)}}');
    expect(code.split('\n')[0]).toMatch(
      /^import \{ afterAppShown as afterAppShown\$ \} from ".*toolkitStart\.ts";$/,
    );
    // The caller keeps calling `rIC`; the old body moves to `rIC$`, so `idle(t)` is reached only
    // once `afterAppShown$` runs its callback.
    expect(code.split('\n')[1]).toBe(
      'class A{componentDidLoad(){this.rIC((()=>go()))}rIC(t){afterAppShown$(()=>this.rIC$(t))}rIC$(t){idle(t)}}',
    );
  });

  test("the router outlet's swipe-back gesture is fetched only with the swipe on", async () => {
    const source = toolkitRewritten('routerOutlet', published('ion-router-outlet.js'));
    const body = /async connectedCallback\(\)\{[^]*?\}componentWillLoad/.exec(source)?.[0] ?? '';
    // The minified name of the config object is read from the code, since the compiled function's
    // parameter must bear that same name.
    const config = /([\w$]+)\.getBoolean\("swipeBackEnabled"/.exec(body)?.[1] ?? '';
    // The set-up and the watcher, run over a stand-in outlet whose fetch of the gesture is counted.
    const connected = new Function(
      config,
      'gestureModule',
      `return async function(){${body
        .replace(/^async connectedCallback\(\)\{/, '')
        .replace(/\}componentWillLoad$/, '')
        .replace(/await import\("[^"]+"\)/, 'await gestureModule()')}}`,
    );
    // The match ends at the first closing brace, so the watcher's body may hold no nested block.
    const watcher = /swipeGestureChanged\(\)\{([^}]*)\}/.exec(source)?.[1] ?? '';
    const outlet = (swipeBackEnabled: boolean) => {
      let fetched = 0;
      const gesture = { enable: (on: boolean) => (self.enabled = on), destroy: () => {} };
      const self = {
        mode: 'md',
        swipeGesture: undefined as boolean | undefined,
        enabled: false,
        gesture: undefined as typeof gesture | undefined,
        swipeHandler: {},
        el: { isConnected: true },
        connectedCallback: undefined as unknown as () => Promise<void>,
        updateGestureEnabled() {
          self.gesture?.enable(self.swipeHandler !== undefined && self.swipeGesture === true);
        },
        // A function, because a plain number copied here would stay at 0.
        fetched: () => fetched,
      };
      self.connectedCallback = (
        connected({ getBoolean: () => swipeBackEnabled }, async () => {
          fetched++;
          return { createSwipeBackGesture: () => gesture };
        }) as () => Promise<void>
      ).bind(self);
      const changed = new Function(watcher).bind(self) as () => Promise<void> | void;
      return { self, changed };
    };

    const off = outlet(false);
    await off.self.connectedCallback();
    expect(off.self.fetched()).toBe(0);
    expect(off.self.swipeGesture).toBe(false);
    // Turned on later, it is fetched and enabled then.
    off.self.swipeGesture = true;
    // Assigning to a plain object triggers no watcher, so it is called by hand.
    await off.changed();
    expect(off.self.fetched()).toBe(1);
    expect(off.self.enabled).toBe(true);

    const on = outlet(true);
    await on.self.connectedCallback();
    expect(on.self.fetched()).toBe(1);
    expect(on.self.swipeGesture).toBe(true);
  });

  test('names what it no longer finds', () => {
    expect(() => toolkitRewritten('app', 'class A{}')).toThrow(/idle callback of ion-app/);
    // One message must name both missing parts, the set-up first.
    expect(() => toolkitRewritten('routerOutlet', 'class B{}')).toThrow(/swipe-back set-up[^]*watcher/);
  });
});
