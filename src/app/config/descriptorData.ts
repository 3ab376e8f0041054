// The descriptor as the generator writes it: plain data (an app folder's app.json), which any language can
// write. It is the model of descriptor.ts with the references JSON cannot hold replaced by routes (a
// button's, an app-bar action's and a drawer link's `target`), a screen's placements as an object keyed as
// the map is, and without the values of the build settings: ad units, the monetization service's address
// and keys and the crash-report DSN and user are never in the file, and an address may begin with the name
// of an address setting in braces ("{developerPageAddress}", "{contentEndpoint}/pictures"), which the
// loader replaces with the setting.
import type {
  AboutAction,
  AppBarAction,
  AppDescriptor,
  AppTheme,
  DashboardButton,
  DrawerDescriptor,
  DrawerDivider,
  DrawerLink,
  MonetizationSettings,
  OpenAddressAction,
  OpenScreenAction,
  ScreenDescriptor,
  ScreenEntry,
  TileComponent,
  Track,
} from './descriptor';
import type { Settings } from './readSettings';

type Targeting<T extends { readonly target: ScreenDescriptor }> = Omit<T, 'target'> & {
  /** The route of the screen it opens. */
  readonly target: string;
};

export type AppBarActionData = AboutAction | Targeting<OpenScreenAction> | OpenAddressAction;

type ScreenData<S extends ScreenDescriptor> = Omit<S, 'appBarActions'> & {
  readonly appBarActions: readonly AppBarActionData[];
};

export type ScreenDescriptorData = {
  [K in ScreenDescriptor['kind']]: ScreenData<Extract<ScreenDescriptor, { kind: K }>>;
}[ScreenDescriptor['kind']];

export type TileComponentData = Exclude<TileComponent, DashboardButton> | Targeting<DashboardButton>;

export interface ScreenEntryData {
  readonly descriptor: ScreenDescriptorData;
  /** The tiles this screen places, under the key of the dashboard or carousel that shows them. */
  readonly placements: Readonly<Record<string, TileComponentData>>;
}

export interface DrawerDescriptorData extends Omit<DrawerDescriptor, 'entries'> {
  readonly entries: readonly (Targeting<DrawerLink> | DrawerDivider)[];
}

export interface AppDescriptorData extends Omit<
  AppDescriptor,
  'screens' | 'drawer' | 'interstitialAdUnits' | 'bannerAdUnits' | 'monetization' | 'crashReport'
> {
  readonly screens: readonly ScreenEntryData[];
  readonly drawer: DrawerDescriptorData;
  readonly monetization: Pick<MonetizationSettings, 'enabled'>;
}

/** The build settings an address of the descriptor may begin with. */
export const addressSettings = [
  'developerPageAddress',
  'contentEndpoint',
] as const satisfies readonly (keyof Settings)[];

const placeholder = /^\{([A-Za-z]+)\}(?:\/(.*))?$/s;

/** An address of the descriptor with its leading setting, if any, replaced by that setting. */
export function addressOf(address: string, settings: Settings): string {
  const found = placeholder.exec(address);
  if (!found) return address;
  const name = found[1] as (typeof addressSettings)[number];
  if (!(addressSettings as readonly string[]).includes(name))
    throw new Error(
      `"${address}" names {${name}}, which is not an address setting (${addressSettings.join(', ')})`,
    );
  const base = settings[name];
  const rest = found[2];
  return rest === undefined ? base : new URL(rest, `${base.replace(/\/+$/, '')}/`).href;
}

/**
 * The descriptor the runtime reads, from the generator's data and this build's settings. Every screen is
 * one record, whichever button, action or link leads to it; a target that names no screen throws (the
 * descriptor check reports it before any build).
 */
export function descriptorOfData(data: AppDescriptorData, settings: Settings): AppDescriptor {
  // The generator writes a theme out wherever it applies; screens of one look share one record.
  const themes = new Map<string, AppTheme>();
  const theme = (of: AppTheme): AppTheme => {
    const key = JSON.stringify(of);
    const known = themes.get(key);
    if (known) return known;
    themes.set(key, of);
    return of;
  };
  const byRoute = new Map<string, ScreenDescriptor>();
  const actionLists: AppBarAction[][] = [];
  const screens = data.screens.map((entry) => {
    const actions: AppBarAction[] = [];
    actionLists.push(actions);
    const own = screenOfData(entry.descriptor, actions, settings);
    const descriptor = own.theme ? { ...own, theme: theme(own.theme) } : own;
    if (!byRoute.has(descriptor.route)) byRoute.set(descriptor.route, descriptor);
    return descriptor;
  });
  const target = (route: string, where: string): ScreenDescriptor => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`${where}: target "${route}" is the route of no screen`);
    return found;
  };

  // Filled once every screen exists, so that screens may lead to each other.
  data.screens.forEach((entry, i) => {
    entry.descriptor.appBarActions.forEach((action, j) =>
      actionLists[i]?.push(
        action.kind === 'openScreen'
          ? {
              ...action,
              target: target(action.target, `screens[${i}].descriptor.appBarActions[${j}].target`),
            }
          : action.kind === 'openAddress'
            ? { ...action, address: addressOf(action.address, settings) }
            : action,
      ),
    );
  });
  const entries: ScreenEntry[] = data.screens.map((entry, i) => ({
    descriptor: screens[i] as ScreenDescriptor,
    placements: new Map(
      Object.entries(entry.placements).map(([key, tile]): [string, TileComponent] => [
        key,
        tile.kind === 'button'
          ? { ...tile, target: target(tile.target, `screens[${i}].placements.${key}.target`) }
          : tile,
      ]),
    ),
  }));

  return {
    ...data,
    theme: theme(data.theme),
    screens: entries,
    drawer: {
      ...data.drawer,
      entries: data.drawer.entries.map((entry, i) =>
        entry.kind === 'link'
          ? { ...entry, target: target(entry.target, `drawer.entries[${i}].target`) }
          : entry,
      ),
    },
    interstitialAdUnits: [
      {
        adUnitId: settings.interstitialAdUnitId,
        controller: null,
        loaded: false,
        loading: false,
        personalizedAds: false,
        ad: null,
      },
    ],
    bannerAdUnits: [{ adUnitId: settings.bannerAdUnitId, controller: null, personalizedAds: false }],
    monetization: {
      endpoint: settings.monetizationEndpoint,
      appKey: settings.monetizationAppKey,
      signingKey: settings.monetizationSigningKey,
      enabled: data.monetization.enabled,
    },
    crashReport: { userId: settings.crashReportUserId, dsn: settings.crashReportDsn },
  };
}

/** A screen's own fields with its addresses resolved, and its actions, which are filled in later. */
function screenOfData(
  screen: ScreenDescriptorData,
  appBarActions: readonly AppBarAction[],
  settings: Settings,
): ScreenDescriptor {
  switch (screen.kind) {
    case 'audioPlayer':
      return {
        ...screen,
        appBarActions,
        playlist: screen.playlist.map((track): Track =>
          track.sourceType === 'network'
            ? { ...track, assetPath: addressOf(track.assetPath, settings) }
            : track,
        ),
      };
    case 'photoGallery':
      return screen.picturesAddress === undefined
        ? { ...screen, appBarActions }
        : { ...screen, appBarActions, picturesAddress: addressOf(screen.picturesAddress, settings) };
    case 'about':
      return { ...screen, appBarActions, developerPageLink: addressOf(screen.developerPageLink, settings) };
    case 'dashboard':
      return { ...screen, appBarActions };
  }
}
