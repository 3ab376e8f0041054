// The check of an app's descriptor data before anything is built from it: every field against the model
// (descriptorData.ts, held to it by the compiler below), then what the model cannot say by type: the forms of
// generated ids and routes, content files that are present, colours, spans, fonts and icons the runtime
// has, known ad networks, and every route, target and tile reference leading somewhere.
import { type TextStyleName, bannerNetwork, fontFamilies, interstitialNetwork } from './descriptor';
import { type AppDescriptorData, addressOf, addressSettings } from './descriptorData';
import { readSettings } from './readSettings';
import {
  type Check,
  type Checked,
  type Problem,
  among,
  byKind,
  described,
  dictionary,
  fieldPath,
  integer,
  list,
  literal,
  nothing,
  number,
  positive,
  problemAt,
  record,
  refine,
  text,
  truth,
} from './validation';

/** What the check must know of the app folder and the runtime beyond the descriptor itself. */
export interface AppFolderFacts {
  /** Whether the app folder holds the content file that a descriptor path names. */
  readonly hasContent: (path: string) => boolean;
  /** Where those files are looked for, for reports. */
  readonly contentRoot: string;
  /** The code points each icon font of the runtime has a glyph for, by family. */
  readonly iconGlyphs: ReadonlyMap<string, ReadonlySet<number>>;
}

const idKinds = [
  'dashboard',
  'audioplayer',
  'photogallery',
  'carouselgroup',
  'listgroup',
  'dashboardbutton',
  'dashboardcard',
] as const;
type IdKind = (typeof idKinds)[number];

const idOf = (kinds: readonly IdKind[]) => `(?:${kinds.join('|')})_\\d{10}_[0-9a-f]{10}`;

/** A generated id: kind, a 10-digit time in seconds and 10 lower-case hexadecimal digits. */
const generated = (kinds: readonly IdKind[], prefix = '') => {
  const example = `${prefix}${kinds[0]}_1625142218_ca8aa9de36`;
  return text({
    pattern: new RegExp(`^${prefix}${idOf(kinds)}$`),
    expected: `${prefix ? `"${prefix}" and ` : ''}a generated id of kind ${kinds.join(' or ')} (such as "${example}")`,
  });
};

const screenRoute = (kind: IdKind) => generated([kind], '/');
const anyRoute = text({
  pattern: new RegExp(`^/(?:${idOf(['dashboard', 'audioplayer', 'photogallery'])}|about)$`),
  expected: 'a route: "/" and a generated id of a screen, or "/about"',
});

const contentFolder = 'downloaded_assets';

const contentPathForm = new RegExp(`^${contentFolder}/(?:${idOf(idKinds)}/)?file_\\d{13}\\.[a-z0-9]+$`);

// JSON has no hexadecimal numbers: the report shows the digits a designer thinks in.
const colorCheck = described(
  integer(0, 0xffffffff),
  'a colour 0xAARRGGBB (an integer from 0 to 4294967295)',
  (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
      ? ` (0x${value.toString(16).toUpperCase()})`
      : '',
);

const known = (what: string, values: Iterable<string>) => `${what} (${[...values].join(', ')})`;

/** An address as the loader takes it: a web address, or one beginning with an address setting. */
function address(): Check<string> {
  // Any settings will do: whether an address resolves does not hang on their values.
  const defaults = readSettings({}, 'com.example.app');
  const expected = `a web address (http or https), or one beginning with ${addressSettings.map((s) => `{${s}}`).join(' or ')}`;
  return refine(text(), (value, path) => {
    try {
      const { protocol } = new URL(addressOf(value, defaults));
      if (protocol === 'https:' || protocol === 'http:') return null;
    } catch {
      // Reported below, as any other text that is no address.
    }
    return problemAt(path, expected, value);
  });
}

function appDataCheck(facts: AppFolderFacts) {
  const content = refine(
    text({
      pattern: contentPathForm,
      expected: `a content path "${contentFolder}/" [screen id "/"] "file_" 13 digits "." extension`,
    }),
    (path, at) =>
      facts.hasContent(path)
        ? null
        : problemAt(at, 'a file of the app folder', path, ` (no such file in ${facts.contentRoot})`),
  );
  const iconFamily = 'FontAwesome5_Solid';
  const icon = record({
    codePoint: refine(integer(0, 0x10ffff), (point, at) =>
      facts.iconGlyphs.get(iconFamily)?.has(point)
        ? null
        : problemAt(
            at,
            `the code point of a glyph of ${iconFamily}`,
            point,
            ` (0x${point.toString(16)}, no such glyph)`,
          ),
    ),
    fontFamily: literal(iconFamily),
    matchTextDirection: literal(false),
  });
  const style = record({
    family: among(fontFamilies, known('a font family of the runtime', fontFamilies)),
    size: number(0),
    color: colorCheck,
    weight: among([100, 200, 300, 400, 500, 600, 700, 800, 900], 'a font weight 100, 200, ... 900'),
    italic: truth,
    inherit: truth,
  });
  const edges = record({ left: number(0), top: number(0), right: number(0), bottom: number(0) });
  const span = record({ columnSpan: integer(1) }, { rowSpan: positive });
  const colorScheme = record({
    primary: colorCheck,
    primaryVariant: colorCheck,
    secondary: colorCheck,
    secondaryVariant: colorCheck,
    surface: colorCheck,
    background: colorCheck,
    error: colorCheck,
    onPrimary: colorCheck,
    onSecondary: colorCheck,
    onSurface: colorCheck,
    onBackground: colorCheck,
    onError: colorCheck,
  });
  const theme = record(
    {
      colorScheme,
      textStyles: record({
        headline1: style,
        headline2: style,
        headline3: style,
        headline4: style,
        headline5: style,
        headline6: style,
        subtitle1: style,
        subtitle2: style,
        bodyText1: style,
        bodyText2: style,
        button: style,
        caption: style,
        overline: style,
      } satisfies Record<TextStyleName, typeof style>),
    },
    {
      appBar: record({ color: colorCheck, iconColor: colorCheck, iconSize: positive, titleStyle: style }),
    },
  );
  const actionFields = { icon, menuItemHeight: literal(48) };
  const appBarAction = byKind({
    about: record({ label: literal('About'), ...actionFields }),
    openScreen: record({ label: text(), ...actionFields, target: anyRoute }),
    openAddress: record({ label: text(), ...actionFields, address: address() }),
  });
  const screenFields = (kind: IdKind | null) => ({
    route: kind ? screenRoute(kind) : literal('/about'),
    icon,
    title: text(),
    text1: text(),
    text2: text(),
    searchKeywords: list(text()),
    navigationStyle: text(),
    showTitle: truth,
    appBarActions: list(appBarAction),
    showBanner: truth,
    bannerNetworks: list(among([bannerNetwork], known('a banner network', [bannerNetwork]))),
    interstitialNetworks: list(
      among([interstitialNetwork], known('an interstitial network', [interstitialNetwork])),
    ),
  });
  const screenOptions = { theme, backgroundImage: content };
  const webAddress = address();
  const track = refine(
    record(
      { sourceType: literal('assets', 'network'), assetPath: text() },
      { title: text(), artist: text() },
    ),
    (value, at) => {
      const problems: Problem[] = [];
      (value.sourceType === 'assets' ? content : webAddress).test(
        value.assetPath,
        `${at}.assetPath`,
        problems,
      );
      return problems[0] ?? null;
    },
  );
  const picture = record({ assetPath: content, title: text(), subtitle: text(), fileName: text() });
  const itemRef = record({ ownerRoute: anyRoute, componentKey: text() });
  const screen = byKind({
    audioPlayer: record(
      {
        ...screenFields('audioplayer'),
        playlist: list(track, 1),
        allowSetAsNotification: truth,
        allowSetAsAlarm: truth,
      },
      screenOptions,
    ),
    photoGallery: record(
      {
        ...screenFields('photogallery'),
        pictures: list(picture),
        gridOption: integer(1),
        tileStyle: literal('imageOnly'),
      },
      { ...screenOptions, picturesAddress: webAddress },
    ),
    dashboard: record(
      { ...screenFields('dashboard'), items: list(itemRef), columns: integer(1) },
      screenOptions,
    ),
    about: record(
      { ...screenFields(null), publisherName: text(), developerPageLink: webAddress },
      screenOptions,
    ),
  });
  const cardFields = {
    title: text(),
    cornerRadius: number(0),
    margin: edges,
    span,
    backgroundColor: colorCheck,
  };
  const cardOptions = { image: content, titleStyle: style, secondStyle: style };
  const tile = byKind({
    groupTitle: record(
      { id: generated(['listgroup', 'carouselgroup'], 'title'), text: text(), padding: edges, span },
      { style, subtitleStyle: style },
    ),
    carouselGroup: record({
      id: generated(['carouselgroup']),
      items: list(itemRef),
      visibleCells: integer(1),
      rows: integer(1),
      sizeFactor: positive,
      furtherCount: integer(0),
      span,
    }),
    card: record({ id: generated(['dashboardcard']), ...cardFields }, cardOptions),
    button: record({ id: generated(['dashboardbutton']), ...cardFields, target: anyRoute }, cardOptions),
  });
  const packageName = text({
    pattern: /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/,
    expected: 'an application id of dotted names (such as "com.example.app")',
  });
  return record(
    {
      name: text({ pattern: /\S/, expected: 'a name that is not empty' }),
      version: text({ pattern: /\S/, expected: 'a version name that is not empty' }),
      // Google Play takes no version code above this.
      versionCode: integer(1, 2100000000),
      appId: packageName,
      builderVersion: text(),
      screens: list(record({ descriptor: screen, placements: dictionary(tile) }), 1),
      theme,
      drawer: record({
        entries: list(
          byKind({
            link: record({ target: anyRoute }),
            divider: record({ height: literal(10), thickness: literal(1), indent: literal(15) }),
          }),
        ),
        headerTitle: text(),
        headerSubtitle: text(),
        showHeader: truth,
      }),
      extraAdUnits: list(nothing('no entry: the runtime has no third kind of ad unit')),
      interstitialIntervalMs: integer(0),
      startRoute: anyRoute,
      monetization: record({ enabled: truth }),
      rateSettings: record({
        enabled: truth,
        minDays: integer(0),
        remindDays: integer(0),
        storeAppId: packageName,
        message: text(),
      }),
    },
    { analyticsUserId: text() },
  );
}

// The check accepts exactly the model's data: a field added to one and not the other fails to compile.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _model: Same<Checked<ReturnType<typeof appDataCheck>>, AppDescriptorData> = true;

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const asRecord = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * What leads from one place of the descriptor to another: routes once each, the start route, every
 * target, every tile reference and placement key. Runs over whatever parts are well formed, so that a fault
 * of form elsewhere hides none of these.
 */
function crossReferences(data: unknown): Problem[] {
  const problems: Problem[] = [];
  const app = asRecord(data);
  const screens = asList(app['screens']).map((entry, i) => {
    const descriptor = asRecord(asRecord(entry)['descriptor']);
    return {
      at: `screens[${i}]`,
      descriptor,
      route: asText(descriptor['route']),
      placements: asRecord(asRecord(entry)['placements']),
    };
  });
  const firstOfRoute = new Map<string, (typeof screens)[number]>();
  for (const screen of screens) {
    if (screen.route === undefined) continue;
    const first = firstOfRoute.get(screen.route);
    if (first)
      problems.push(
        problemAt(
          `${screen.at}.descriptor.route`,
          'a route no other screen has',
          screen.route,
          ` (also ${first.at})`,
        ),
      );
    else firstOfRoute.set(screen.route, screen);
  }
  const routes = [...firstOfRoute.keys()];
  // A text that is no route at all has been reported already.
  const isRoute = (value: unknown): value is string => anyRoute.test(value, '', []);
  const routeOfScreen = (route: unknown, at: string) => {
    if (isRoute(route) && !firstOfRoute.has(route))
      problems.push(problemAt(at, 'the route of a screen of the app', route));
  };
  const itemRefs = (items: unknown, at: string) =>
    asList(items).forEach((item, i) => {
      const ref = asRecord(item);
      const owner = asText(ref['ownerRoute']);
      const key = asText(ref['componentKey']);
      if (owner === undefined) return;
      const screen = firstOfRoute.get(owner);
      if (!screen) return routeOfScreen(owner, `${at}[${i}].ownerRoute`);
      if (key !== undefined && !(key in screen.placements))
        problems.push(
          problemAt(`${at}[${i}].componentKey`, `a key of the placements of ${screen.at} (${owner})`, key),
        );
    });

  routeOfScreen(app['startRoute'], 'startRoute');
  asList(asRecord(app['drawer'])['entries']).forEach((entry, i) => {
    if (asRecord(entry)['kind'] === 'link')
      routeOfScreen(asRecord(entry)['target'], `drawer.entries[${i}].target`);
  });

  const carouselKeys = new Set<string>();
  for (const screen of screens)
    for (const tile of Object.values(screen.placements)) {
      const { kind, id } = asRecord(tile);
      if (kind === 'carouselGroup' && typeof id === 'string') carouselKeys.add(`/${id}`);
    }
  const dashboardRoutes = new Set(
    routes.filter((route) => firstOfRoute.get(route)?.descriptor['kind'] === 'dashboard'),
  );
  const hasAbout = screens.some((s) => s.route === '/about' && s.descriptor['kind'] === 'about');

  for (const screen of screens) {
    asList(screen.descriptor['appBarActions']).forEach((value, i) => {
      const action = asRecord(value);
      const at = `${screen.at}.descriptor.appBarActions[${i}]`;
      if (action['kind'] === 'openScreen') routeOfScreen(action['target'], `${at}.target`);
      if (action['kind'] === 'about' && !hasAbout)
        problems.push({
          path: `${at}.kind`,
          expected: 'an about screen (route "/about") for the action to open',
          found: 'none in screens',
        });
    });
    if (screen.descriptor['kind'] === 'dashboard')
      itemRefs(screen.descriptor['items'], `${screen.at}.descriptor.items`);
    for (const [key, value] of Object.entries(screen.placements)) {
      const tile = asRecord(value);
      const at = fieldPath(`${screen.at}.placements`, key);
      if (key !== tile['id'] && !dashboardRoutes.has(key) && !carouselKeys.has(key))
        problems.push(
          problemAt(
            at,
            "a key that is the tile's own id or the route of a dashboard or carousel group of the app",
            key,
          ),
        );
      if (tile['kind'] === 'button') routeOfScreen(tile['target'], `${at}.target`);
      if (tile['kind'] === 'carouselGroup') itemRefs(tile['items'], `${at}.items`);
    }
  }
  return problems;
}

/**
 * Every problem of a descriptor's data, those of form in the order of the fields and then those of
 * references; none when an app can be built from it.
 */
export function checkAppData(data: unknown, facts: AppFolderFacts): Problem[] {
  const problems: Problem[] = [];
  appDataCheck(facts).test(data, '', problems);
  return [...problems, ...crossReferences(data)];
}

/** A problem as one line of a report. */
export const problemLine = ({ path, expected, found }: Problem) =>
  `${path || '(the descriptor)'}: expected ${expected}, found ${found}`;
