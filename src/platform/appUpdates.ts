import { errorText, print } from '../core/log';

/** New versions of the app itself. */
export interface AppUpdatesPort {
  /**
   * Starts keeping the app for offline use and looking for new versions. `offer` is called each time a new
   * version is ready; it is loaded only when `apply` is called, never by itself.
   */
  start(offer: () => void): void;
  /** Loads the new version that was offered (the page reloads). */
  apply(): Promise<void>;
}

/** Where the app store delivers new versions, and the web view serves the files itself. */
export const noAppUpdates: AppUpdatesPort = {
  start() {},
  async apply() {},
};

/** How often a running app asks for a new version besides when it comes back to the foreground. */
const checkInterval = 60 * 60 * 1000;

/**
 * The build's service worker (made by vite-plugin-pwa with Workbox, `tools/installableApp.ts`): it keeps
 * every file of the build, so the app starts and runs offline after the first visit. A new version installs in
 * the background and waits; it takes over only when the user asks for it, since a reload would cut off a
 * playing track. Registered here rather than through workbox-window, which stops watching after the first
 * update it did not start and reloads the page by itself when another window takes the new version.
 */
export class ServiceWorkerUpdates implements AppUpdatesPort {
  private registration: ServiceWorkerRegistration | null = null;
  private asked = false;
  private started = false;

  constructor(
    // Next to the build's index.html, whichever route the page was opened on.
    private readonly scriptUrl: string = new URL('../sw.js', import.meta.url).href,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  start(offer: () => void): void {
    if (this.started) return;
    this.started = true;
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      // The first worker taking over a fresh page changes nothing the page runs.
      const replaced = controlled;
      controlled = true;
      if (this.asked) this.reload();
      // Another window of the app took the new version: this one runs the old code until it reloads.
      else if (replaced) offer();
    });
    // A worker installed while another one controls the page is a new version, waiting.
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const installed = () => worker.state === 'installed' && container.controller !== null;
      if (installed()) offer();
      else
        worker.addEventListener('statechange', () => {
          if (installed()) offer();
        });
    };
    const register = () => {
      container
        .register(this.scriptUrl, { scope: new URL('.', this.scriptUrl).href })
        .then((registration: ServiceWorkerRegistration | undefined) => {
          // Some hosts refuse without failing.
          if (!registration) return;
          this.registration = registration;
          watch(registration.waiting);
          watch(registration.installing);
          registration.addEventListener('updatefound', () => watch(registration.installing));
          const check = () => {
            if (navigator.onLine) registration.update().catch(() => undefined);
          };
          setInterval(check, checkInterval);
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') check();
          });
        })
        .catch((error: unknown) => print(`The app is not kept for offline use: ${errorText(error)}`));
    };
    // Installing fetches every file of the build: not while the start page is still loading its own.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }

  async apply(): Promise<void> {
    this.asked = true;
    const waiting = this.registration?.waiting;
    // The worker takes over, and the page reloads on the change of controller.
    if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
    else this.reload();
  }
}
