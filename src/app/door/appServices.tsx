import { createContext, type ReactNode, useContext } from 'react';
import type { AdRegistry } from '../../monetization/adRegistry';
import type { Platform } from '../../platform';
import type { RatePrompt } from '../../engagement/ratePrompt';
import type { AppDescriptor, ScreenDescriptor } from '../config/descriptor';
import type { RouteObserver } from './routeObserver';
import type { Settings } from '../config/settings';

/** Builds the bottom banner area of a screen (nothing, an empty box, or a banner strip). */
export type BannerAreaBuilder = (screen: ScreenDescriptor) => ReactNode;

/** Process-wide values every screen can read. */
export interface AppServices {
  readonly app: AppDescriptor;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly registry: AdRegistry;
  readonly ratePrompt: RatePrompt;
  readonly routeObserver: RouteObserver;
  readonly bannerArea: BannerAreaBuilder;
  /** Fetches ahead the code of the screens a screen leads to (once its page has painted). */
  readonly prepareScreensNear: (screen: ScreenDescriptor) => void;
  /** Shows at once the copy of a dashboard drawn at build time as it opens, where there is one. */
  readonly showDrawnScreen: (route: string) => void;
  /** Whether such a copy (or the start frame) lies over the app now. */
  readonly drawnCopyShown: () => boolean;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('App services are not provided');
  return services;
}
