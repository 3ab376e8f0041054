// The configuration model. Every record is readonly: the descriptor is built once and never written,
// except the ad placements' runtime flags, which belong to the monetization controllers.

export type ColorSpec = number; // 0xAARRGGBB

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
  readonly matchTextDirection: false;
}

export type FontFamily = 'Lato' | 'Roboto';

/** The text font families the runtime bundles; a style of any other family cannot be drawn. */
export const fontFamilies: ReadonlySet<string> = new Set<FontFamily>(['Lato', 'Roboto']);

export interface StyleSpec {
  readonly family: string;
  readonly size: number;
  readonly color: ColorSpec;
  readonly weight: number;
  readonly italic: boolean;
  readonly inherit: boolean;
}

export interface ColorScheme {
  readonly primary: ColorSpec;
  readonly primaryVariant: ColorSpec;
  readonly secondary: ColorSpec;
  readonly secondaryVariant: ColorSpec;
  readonly surface: ColorSpec;
  readonly background: ColorSpec;
  readonly error: ColorSpec;
  readonly onPrimary: ColorSpec;
  readonly onSecondary: ColorSpec;
  readonly onSurface: ColorSpec;
  readonly onBackground: ColorSpec;
  readonly onError: ColorSpec;
}

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'caption'
  | 'overline';

export interface AppBarStyle {
  readonly color: ColorSpec;
  readonly iconColor: ColorSpec;
  readonly iconSize: number;
  readonly titleStyle: StyleSpec;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textStyles: Readonly<Record<TextStyleName, StyleSpec>>;
  /** Absent on dashboard themes and the app theme. */
  readonly appBar?: AppBarStyle;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan?: number;
}

interface AppBarActionBase {
  /** Text of the overflow-menu entry, and the icon button's accessible name. */
  readonly label: string;
  readonly icon: IconRef;
  readonly menuItemHeight: 48;
}

/** Opens the about screen, directly (never through the ad gate). */
export interface AboutAction extends AppBarActionBase {
  readonly kind: 'about';
  readonly label: 'About';
}

/** Opens a configured screen through the ad gate, as a tile does. */
export interface OpenScreenAction extends AppBarActionBase {
  readonly kind: 'openScreen';
  readonly target: ScreenDescriptor;
}

/** Opens a web address in the platform's default handler. */
export interface OpenAddressAction extends AppBarActionBase {
  readonly kind: 'openAddress';
  readonly address: string;
}

/** An app-bar action in its two forms: an icon button, and an overflow-menu entry beyond the fourth. */
export type AppBarAction = AboutAction | OpenScreenAction | OpenAddressAction;

export type AudioSourceType = 'assets' | 'network';
export const AudioSourceType = { assets: 'assets', network: 'network' } as const;

export interface Track {
  readonly sourceType: AudioSourceType;
  /** An asset path, or the address of a network track (progressive file, ".m3u8" HLS, ".mpd" DASH). */
  readonly assetPath: string;
  readonly title?: string;
  readonly artist?: string;
}

export interface GalleryPicture {
  /** An asset path, or the web address of a picture that a network source delivered. */
  readonly assetPath: string;
  readonly title: string;
  readonly subtitle: string;
  readonly fileName: string;
}

export type NavigationStyle = string; // "backButton" | "none" | "drawer"; anything else acts as "backButton"

/** The one ad network a screen's `bannerNetworks` may name, and the one of its `interstitialNetworks`. */
export const bannerNetwork = 'adMobBanner';
export const interstitialNetwork = 'adMobInterstitial';

interface ScreenDescriptorBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly text1: string;
  readonly text2: string;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface AudioPlayerDescriptor extends ScreenDescriptorBase {
  readonly kind: 'audioPlayer';
  readonly playlist: readonly Track[];
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface PhotoGalleryDescriptor extends ScreenDescriptorBase {
  readonly kind: 'photoGallery';
  readonly pictures: readonly GalleryPicture[];
  readonly gridOption: number;
  readonly tileStyle: 'imageOnly';
  /**
   * When present, the pictures come page by page from this web address (a network picture source) and
   * `pictures` is not read.
   */
  readonly picturesAddress?: string;
}

export interface DashboardDescriptor extends ScreenDescriptorBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AboutDescriptor extends ScreenDescriptorBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageLink: string;
}

export type ScreenDescriptor =
  AudioPlayerDescriptor | PhotoGalleryDescriptor | DashboardDescriptor | AboutDescriptor;

export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly componentKey: string;
}

export interface GroupTitle {
  readonly kind: 'groupTitle';
  readonly id: string;
  readonly text: string;
  readonly style?: StyleSpec;
  readonly subtitleStyle?: StyleSpec;
  readonly padding: EdgeInsets;
  readonly span: TileSpan;
}

export interface CarouselGroupDescriptor {
  readonly kind: 'carouselGroup';
  readonly id: string;
  readonly items: readonly DashboardItemRef[];
  readonly visibleCells: number;
  readonly rows: number;
  readonly sizeFactor: number;
  readonly furtherCount: number;
  readonly span: TileSpan;
}

export interface DashboardCard {
  readonly kind: 'card';
  readonly id: string;
  readonly image?: string;
  readonly title: string;
  readonly titleStyle?: StyleSpec;
  readonly secondStyle?: StyleSpec;
  readonly cornerRadius: number;
  readonly margin: EdgeInsets;
  readonly span: TileSpan;
  readonly backgroundColor: ColorSpec;
}

export interface DashboardButton extends Omit<DashboardCard, 'kind'> {
  readonly kind: 'button';
  readonly target: ScreenDescriptor;
}

export type TileComponent = GroupTitle | CarouselGroupDescriptor | DashboardCard | DashboardButton;

export interface ScreenEntry {
  readonly placements: ReadonlyMap<string, TileComponent>;
  readonly descriptor: ScreenDescriptor;
}

export interface DrawerLink {
  readonly kind: 'link';
  readonly target: ScreenDescriptor;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: 10;
  readonly thickness: 1;
  readonly indent: 15;
}

export interface DrawerDescriptor {
  readonly entries: readonly (DrawerLink | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

/** Runtime flags are mutable; they belong to the ad controllers. */
export interface InterstitialPlacement {
  readonly adUnitId: string;
  controller: unknown;
  loaded: boolean;
  loading: boolean;
  personalizedAds: boolean;
  ad: unknown;
}

export interface BannerPlacement {
  readonly adUnitId: string;
  controller: unknown;
  personalizedAds: boolean;
}

export interface MonetizationSettings {
  readonly endpoint: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppDescriptor {
  readonly name: string;
  readonly version: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerDescriptor;
  readonly interstitialAdUnits: readonly InterstitialPlacement[];
  readonly bannerAdUnits: readonly BannerPlacement[];
  readonly extraAdUnits: readonly unknown[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly monetization: MonetizationSettings;
  readonly analyticsUserId?: string;
  readonly rateSettings: RateSettings;
  readonly crashReport: CrashReportSettings;
}

/** First entry whose descriptor has the route; later duplicates are never found. */
export function lookupByRoute(app: AppDescriptor, route: string): ScreenEntry | undefined {
  return app.screens.find((entry) => entry.descriptor.route === route);
}

export function resolveItem(app: AppDescriptor, ref: DashboardItemRef): TileComponent | undefined {
  return lookupByRoute(app, ref.ownerRoute)?.placements.get(ref.componentKey);
}

export function themeOf(app: AppDescriptor, screen: ScreenDescriptor): AppTheme {
  return screen.theme ?? app.theme;
}

export type EffectiveNavigationStyle = 'backButton' | 'none' | 'drawer';

export function navigationStyleOf(screen: ScreenDescriptor): EffectiveNavigationStyle {
  const style = screen.navigationStyle;
  return style === 'none' || style === 'drawer' ? style : 'backButton';
}
