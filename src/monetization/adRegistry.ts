import type { ScreenDescriptor } from '../app/config/descriptor';

/** A listener on the navigation gate: may take over a navigation to show an interstitial first. */
export interface NavigationListener {
  /** True when an interstitial was started and the listener will run `continuation` once it is gone. */
  maybeShowInterstitial(target: ScreenDescriptor, continuation: () => void): boolean;
  navigationProceeds(target: ScreenDescriptor): void;
}

/** The ordered listeners every forward navigation passes: interstitials, banners, then analytics. */
export class AdRegistry {
  private readonly listeners: NavigationListener[] = [];

  add(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get all(): readonly NavigationListener[] {
    return this.listeners;
  }

  navigateWithAds(target: ScreenDescriptor, action: () => void): void {
    navigateWithAds(this, target, action);
  }
}

export function navigateWithAds(registry: AdRegistry, target: ScreenDescriptor, action: () => void): void {
  const continuation = (): void => {
    for (const listener of registry.all) listener.navigationProceeds(target);
    action();
  };
  let taken = false;
  for (const listener of registry.all) {
    if (listener.maybeShowInterstitial(target, continuation)) taken = true;
  }
  if (!taken) continuation();
}
