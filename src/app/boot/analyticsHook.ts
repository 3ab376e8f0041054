import type { NavigationListener } from '../../monetization/adRegistry';
import type { PreferencesPort } from '../../platform/preferences';

/** Navigation hook of the analytics integration: it only honours the user's opt-out flag. */
export class AnalyticsNavigationHook implements NavigationListener {
  enabled = true;

  constructor(preferences: PreferencesPort) {
    void preferences
      .getBoolean('FIREBASE_ANALYTICS_ENABLED')
      .then((value) => {
        this.enabled = value ?? true;
      })
      .catch(() => {});
  }

  maybeShowInterstitial(): boolean {
    return false;
  }

  navigationProceeds(): void {}
}
