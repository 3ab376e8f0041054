import { debugLog, errorText, print, silenceDebugLog } from '../../core/log';
import { AdRegistry } from '../../monetization/adRegistry';
import type { Platform } from '../../platform';
import { AnalyticsNavigationHook } from './analyticsHook';
import { setStateChangeObserver } from '../../core/stateHolder';
import {
  addActivityTag,
  crashTags,
  releaseText,
  secretScrubber,
  secretsOf,
  stateBreadcrumbs,
} from './crashReporting';
import type { AppDescriptor } from '../config/descriptor';

export interface AdSetUpContext {
  readonly app: AppDescriptor;
  readonly registry: AdRegistry;
  readonly platform: Platform;
}

export interface StartupDeps {
  readonly platform: Platform;
  readonly buildDescriptor: () => AppDescriptor;
  /** Makes the UI toolkit ready before any platform call. */
  readonly initToolkit: () => void;
  /** Starts the ads SDK once, in the background, as soon as the descriptor (and so its ad-unit lists) exists. */
  readonly startAdsSdk: (app: AppDescriptor) => void;
  readonly setUpAds: (context: AdSetUpContext) => Promise<void>;
  /** Attaches the root application; may first wait for the screens' code. */
  readonly attachRoot: (app: AppDescriptor, registry: AdRegistry) => void | Promise<void>;
  /** The screen the user is on, sent with uncaught errors. */
  readonly currentActivity: () => string;
  readonly target?: Pick<Window, 'addEventListener'>;
}

/** The entry point's sequence: everything before the first frame, in its fixed order. */
export function startApp(deps: StartupDeps): { registry: AdRegistry; ready: Promise<void> } {
  silenceDebugLog();
  deps.initToolkit();
  const app = deps.buildDescriptor();
  deps.startAdsSdk(app);

  const crash = deps.platform.crash;
  const report = (error: unknown): void => {
    void crash.captureException(error, deps.currentActivity()).catch((e: unknown) => print(errorText(e)));
  };
  const target = deps.target ?? window;
  target.addEventListener('error', (event) =>
    report((event as ErrorEvent).error ?? (event as ErrorEvent).message),
  );
  target.addEventListener('unhandledrejection', (event) => report((event as PromiseRejectionEvent).reason));

  const scrub = secretScrubber(secretsOf(app));
  crash.init({
    dsn: app.crashReport.dsn,
    release: releaseText(app),
    beforeSend: (event, hint) => addActivityTag(scrub(event), hint),
    beforeBreadcrumb: scrub,
  });
  setStateChangeObserver(stateBreadcrumbs(crash));

  const registry = new AdRegistry();
  const ready = (async () => {
    try {
      await deps.setUpAds({ app, registry, platform: deps.platform });
    } catch (error) {
      debugLog(errorText(error));
      report(error);
    }
    registry.add(new AnalyticsNavigationHook(deps.platform.preferences));
    await deps.attachRoot(app, registry);
    if (app.analyticsUserId !== undefined) {
      void deps.platform.channels
        .invoke('flurry', 'userId', { userId: app.analyticsUserId })
        .catch((error: unknown) => debugLog(errorText(error)));
    }
  })();

  crash.setUser(app.crashReport.userId);
  for (const [key, value] of crashTags(app)) crash.setTag(key, value);
  return { registry, ready };
}
