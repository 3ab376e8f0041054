// Texts of the hostile build: every configured text carries markup that would run if it were parsed as HTML.

/** The configured text followed by markup; `window.__xss` is set if any of it ever runs. */
export const hostile = (text: string): string =>
  `${text} AC/DC <Live> <img src=x onerror="window.__xss=(window.__xss||0)+1"> &amp; <b>bold</b>`;

/** The player that carries the drawer in this build (the generated one shows it nowhere). */
export const drawerPlayerRoute = '/audioplayer_1625133353_e7b6615d0a';

/** The player whose app bar has more actions than icons, so that some are entries of the overflow menu. */
export const overflowPlayerRoute = '/audioplayer_1625142218_ca8aa9de36';

/** Labels of the actions added to that player, after its "About"; the last two land in the overflow menu. */
export const extraActionLabels = ['Gallery one', 'Gallery two', 'Gallery three', 'Gallery four'];

/** Keys of the configuration records whose values are shown as text (search keywords never are). */
export const shownTextKeys: ReadonlySet<string> = new Set([
  'title',
  'artist',
  'text',
  'headerTitle',
  'headerSubtitle',
  'name',
  'publisherName',
  'message',
  'label',
]);
