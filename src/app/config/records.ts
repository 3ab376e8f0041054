// Record makers shared by the generated configurations: icons, text styles, insets, the theme's text scale,
// and the records every app has (about screen, carousel shape, ad units and services from the build
// settings). Each configuration builds its own records from them; nothing here belongs to one app.
import type {
  AboutDescriptor,
  AppDescriptor,
  BannerPlacement,
  CarouselGroupDescriptor,
  DashboardItemRef,
  EdgeInsets,
  IconRef,
  InterstitialPlacement,
  StyleSpec,
  TextStyleName,
} from './descriptor';
import { settings } from './settings';

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/** Font Awesome 5 solid code points of the screen kinds and actions. */
export const icons = {
  music: icon(61441),
  images: icon(62210),
  th: icon(61450),
  info: icon(61737),
  home: icon(61461),
  globe: icon(61612),
  star: icon(61445),
  heart: icon(61444),
  compactDisc: icon(62751),
  broadcastTower: icon(62745),
} as const;

export const style = (family: string, size: number, color: number, weight = 700): StyleSpec => ({
  family,
  size,
  color,
  weight,
  italic: false,
  inherit: true,
});

export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

const textSizes: Record<TextStyleName, number> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 14,
  overline: 14,
};

/** The theme's text styles: one family in light weight, sizes from 96 down to 14. */
export function themeTextStyles(family: string, color: number): Record<TextStyleName, StyleSpec> {
  return Object.fromEntries(
    Object.entries(textSizes).map(([name, size]) => [name, style(family, size, color, 300)]),
  ) as Record<TextStyleName, StyleSpec>;
}

/** The about screen every app has: route "/about", no actions of its own, no banner. */
export function aboutScreen(publisherName: string, developerPageLink: string): AboutDescriptor {
  return {
    kind: 'about',
    route: '/about',
    icon: icons.info,
    title: 'About',
    text1: 'null',
    text2: 'null',
    searchKeywords: [],
    navigationStyle: 'null',
    showTitle: true,
    appBarActions: [],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    publisherName,
    developerPageLink,
  };
}

/** A carousel of two rows, four cells across, 0.94 of a cell high, spanning the dashboard. */
export function carouselGroup(id: string, items: readonly DashboardItemRef[]): CarouselGroupDescriptor {
  return {
    kind: 'carouselGroup',
    id,
    items,
    visibleCells: 4,
    rows: 2,
    sizeFactor: 0.94,
    furtherCount: 2,
    span: { columnSpan: 4 },
  };
}

/** One interstitial and one banner unit, with the unit ids of the build settings. */
export function adUnitsOfSettings(): Pick<AppDescriptor, 'interstitialAdUnits' | 'bannerAdUnits'> {
  const interstitial: InterstitialPlacement = {
    adUnitId: settings.interstitialAdUnitId,
    controller: null,
    loaded: false,
    loading: false,
    personalizedAds: false,
    ad: null,
  };
  const banner: BannerPlacement = {
    adUnitId: settings.bannerAdUnitId,
    controller: null,
    personalizedAds: false,
  };
  return { interstitialAdUnits: [interstitial], bannerAdUnits: [banner] };
}

/** The builder's services as the build settings name them, and the rate prompt for the app's store page. */
export function servicesOfSettings(
  storeAppId: string,
): Pick<AppDescriptor, 'monetization' | 'rateSettings' | 'crashReport'> {
  return {
    monetization: {
      endpoint: settings.monetizationEndpoint,
      appKey: settings.monetizationAppKey,
      signingKey: settings.monetizationSigningKey,
      enabled: true,
    },
    rateSettings: {
      enabled: true,
      minDays: 1,
      remindDays: 7,
      storeAppId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { userId: settings.crashReportUserId, dsn: settings.crashReportDsn },
  };
}
