import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** True while the app is in the foreground. */
  isActive(): boolean;
  /** Closes the app, as the system back action does once nothing is left to go back to (Android only). */
  exit(): Promise<void>;
}

/** App state changes from Capacitor (activity pause/resume natively, page visibility on the web). */
export class CapacitorLifecycle implements LifecyclePort {
  private active = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private attached = false;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isActive(): boolean {
    this.attach();
    return this.active;
  }

  exit(): Promise<void> {
    return App.exitApp();
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    void App.addListener('appStateChange', ({ isActive }) => {
      // An event repeating the known state is dropped, so listeners hear changes only.
      if (isActive === this.active) return;
      this.active = isActive;
      const state: AppLifecycleState = isActive ? 'resumed' : 'paused';
      // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
      // not alter it.
      for (const listener of [...this.listeners]) listener(state);
    });
  }
}
