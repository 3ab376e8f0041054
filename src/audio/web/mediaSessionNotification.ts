import { errorText, print } from '../../core/log';
import type {
  MediaNotificationConfig,
  MediaNotificationHandlers,
  MediaNotificationMetadata,
  MediaNotificationPort,
  MediaNotificationState,
} from '../../platform/mediaNotification';

/** Turns a path of the app's temporary directory into an address the page can load (a blob: URL). */
export type TempFileUrlResolver = (path: string) => Promise<string>;

/**
 * The part of the browser's session used here. setPositionState is optional because some browsers
 * have a session without it.
 */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface PageEventsLike {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Only the temporary file resolver is required. The other members default to browser globals and
 * can be replaced where those do not exist.
 */
export interface MediaSessionNotificationDeps {
  readonly resolveTempFile: TempFileUrlResolver;
  readonly mediaSession?: MediaSessionLike;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly page?: PageEventsLike;
  readonly revokeUrl?: (url: string) => void;
  readonly now?: () => number;
}

const actions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/**
 * The media notification of the web: the browser's Media Session (media hub, lock screen and headset keys
 * on Android's Chrome). Its buttons are routed to the task; the page going away counts as dismissal.
 */
export class MediaSessionNotification implements MediaNotificationPort {
  private handlers: MediaNotificationHandlers | null = null;
  private readonly session: MediaSessionLike | undefined;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly page: PageEventsLike | undefined;
  private readonly revokeUrl: (url: string) => void;
  private readonly now: () => number;
  /** The resolved picture of the last file: address, so it is made (and revoked) once per picture. */
  private artwork: { readonly uri: string; readonly url: Promise<string | undefined> } | null = null;
  /**
   * Raised by each setMetadata that has a session and by hide, so a picture that resolves
   * afterwards sees a different number and is discarded.
   */
  private metadataSequence = 0;
  /**
   * Kept as a field so that show and hide pass the same function; removeEventListener matches by
   * identity.
   */
  private readonly pageHidden = () => this.handlers?.dismissed();

  constructor(private readonly deps: MediaSessionNotificationDeps) {
    // The typeof check keeps construction from throwing where navigator does not exist. Without a
    // session the metadata and state calls do nothing, but page dismissal still works.
    this.session =
      deps.mediaSession ??
      (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined);
    this.createMetadata = deps.createMetadata ?? ((init) => new MediaMetadata(init));
    this.page = deps.page ?? (typeof window !== 'undefined' ? window : undefined);
    this.revokeUrl = deps.revokeUrl ?? ((url) => URL.revokeObjectURL(url));
    this.now = deps.now ?? Date.now;
  }

  show(_config: MediaNotificationConfig, handlers: MediaNotificationHandlers): void {
    this.handlers = handlers;
    const session = this.session;
    if (session) {
      for (const action of actions) {
        try {
          // The callback goes through route, which reads the current handlers at press time, so a
          // later show takes effect for buttons registered earlier.
          session.setActionHandler(action, (details) => this.route(details));
        } catch {
          // Browsers reject actions they do not know; the others still work.
        }
      }
    }
    this.page?.addEventListener('pagehide', this.pageHidden);
  }

  setMetadata(metadata: MediaNotificationMetadata): void {
    const session = this.session;
    if (!session) return;
    const sequence = ++this.metadataSequence;
    const init: MediaMetadataInit = {
      title: metadata.title,
      artist: metadata.artist ?? '',
      album: metadata.album ?? '',
    };
    // The text is set at once without artwork. This also takes the previous picture off the
    // session before artworkUrl may revoke its address.
    session.metadata = this.createMetadata(init);
    if (metadata.artUri === undefined) return;
    void this.artworkUrl(metadata.artUri).then((src) => {
      // Three cases leave the text-only metadata in place: the picture could not be resolved,
      // newer metadata arrived meanwhile, or no handlers are set because the notification is not
      // shown.
      if (src === undefined || sequence !== this.metadataSequence || !this.handlers) return;
      session.metadata = this.createMetadata({ ...init, artwork: [{ src }] });
    });
  }

  setState(state: MediaNotificationState): void {
    const session = this.session;
    if (!session) return;
    // The session knows no waiting for data, and runs its position on while "playing": waiting counts as paused.
    const moving = state.playing && !state.buffering;
    session.playbackState = !state.active ? 'none' : moving ? 'playing' : 'paused';
    if (!session.setPositionState) return;
    const duration = state.duration;
    if (!state.active || duration === undefined || !(duration > 0) || !(state.speed > 0)) {
      session.setPositionState();
      return;
    }
    // The session extrapolates from the moment it is told; the state was true at its update time.
    const elapsed = moving ? Math.max(0, this.now() - state.updateTime) * state.speed : 0;
    const position = Math.min(duration, Math.max(0, state.position + elapsed));
    session.setPositionState({
      duration: duration / 1000,
      playbackRate: state.speed,
      position: position / 1000,
    });
  }

  hide(): void {
    // Handlers are cleared and the sequence raised first, so nothing still pending can write to
    // the session after it is emptied below.
    this.handlers = null;
    this.metadataSequence++;
    this.page?.removeEventListener('pagehide', this.pageHidden);
    const session = this.session;
    if (session) {
      for (const action of actions) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // See show.
        }
      }
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState?.();
    }
    this.dropArtwork();
  }

  private route(details: MediaSessionActionDetails): void {
    const handlers = this.handlers;
    if (!handlers) return;
    switch (details.action) {
      case 'play':
      case 'pause':
      case 'stop':
        handlers.action({ action: details.action });
        return;
      case 'previoustrack':
        handlers.action({ action: 'skipToPrevious' });
        return;
      case 'nexttrack':
        handlers.action({ action: 'skipToNext' });
        return;
      case 'seekforward':
        handlers.action({ action: 'seekForward' });
        return;
      case 'seekbackward':
        handlers.action({ action: 'seekBackward' });
        return;
      case 'seekto':
        // seekTime is optional in the browser's details, so a seek without a finite time is
        // ignored. Otherwise seconds are rounded to whole milliseconds and kept at 0 or above.
        if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
          handlers.action({ action: 'seekTo', position: Math.max(0, Math.round(details.seekTime * 1000)) });
        }
        return;
      default:
        return;
    }
  }

  /** Files of the temporary directory go through the resolver; web addresses are used as they are. */
  private artworkUrl(uri: string): Promise<string | undefined> {
    if (!/^file:/i.test(uri)) return Promise.resolve(uri);
    // Returns the stored promise even while it is pending, so repeated metadata for one picture
    // shares a single resolver call.
    if (this.artwork?.uri === uri) return this.artwork.url;
    this.dropArtwork();
    const path = `/${uri.replace(/^file:\/*/i, '')}`;
    // A failure is logged and becomes undefined, so neither setMetadata nor dropArtwork has to
    // deal with a rejection from this promise.
    const url = this.deps.resolveTempFile(path).catch((error: unknown) => {
      print(`Cannot show the picture ${uri}: ${errorText(error)}`);
      return undefined;
    });
    this.artwork = { uri, url };
    return url;
  }

  private dropArtwork(): void {
    const previous = this.artwork;
    this.artwork = null;
    // Waiting on the promise covers a picture dropped while still resolving: its address is
    // revoked once it exists. Addresses that do not start with blob: are left alone.
    void previous?.url.then((url) => {
      if (url?.startsWith('blob:')) this.revokeUrl(url);
    });
  }
}
