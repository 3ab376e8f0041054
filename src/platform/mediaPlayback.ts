import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { errorText, print } from '../core/log';
import type {
  MediaNotificationAction,
  MediaNotificationConfig,
  MediaNotificationHandlers,
  MediaNotificationMetadata,
  MediaNotificationPort,
  MediaNotificationState,
} from './mediaNotification';

/**
 * The host app's "MediaPlayback" plugin: a foreground media service with its notification, the framework's
 * media session (lock screen, headset and car buttons) and "becoming noisy". The sound itself stays in the
 * web view's media elements, whose engine holds the audio focus; the service keeps the process in the
 * foreground while the task runs.
 */
export interface MediaPlaybackPlugin {
  /** Starts the service in the foreground. `color` is 0xAARRGGBB; the art size is absent for none. */
  show(options: {
    channelName: string;
    channelDescription?: string;
    color: number;
    icon: string;
    showBadge: boolean;
    clickStartsActivity: boolean;
    ongoing: boolean;
    resumeOnClick: boolean;
    stopForegroundOnPause: boolean;
    artDownscaleWidth?: number;
    artDownscaleHeight?: number;
  }): Promise<void>;
  /** `artUri`: a "file:" address of the app's temporary directory; anything else shows no cover. */
  setMetadata(options: { title: string; artist?: string; album?: string; artUri?: string }): Promise<void>;
  /** Milliseconds; `updateTime` is the wall-clock time (Date.now) at which `position` held. */
  setState(options: {
    playing: boolean;
    /** Meant to play, waiting for data: the session says buffering, and its position stands still. */
    buffering: boolean;
    active: boolean;
    position: number;
    speed: number;
    duration?: number;
    updateTime: number;
  }): Promise<void>;
  /** Stops the service and removes the notification. */
  hide(): Promise<void>;
  /** A button of the notification, the lock screen, a headset or a car, or headphones unplugged. */
  addListener(
    eventName: 'action',
    listenerFunc: (event: { action: string; position?: number }) => void,
  ): Promise<PluginListenerHandle>;
  /** The notification was swiped away, or the app's task was removed. */
  addListener(eventName: 'dismissed', listenerFunc: () => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<MediaPlaybackPlugin>('MediaPlayback');

const plainActions = new Set([
  'play',
  'pause',
  'stop',
  'skipToPrevious',
  'skipToNext',
  'seekForward',
  'seekBackward',
]);

/** An event of the native side as the Media Session would have delivered it; unknown ones are dropped. */
export function nativeAction(event: {
  action?: unknown;
  position?: unknown;
}): MediaNotificationAction | null {
  const { action, position } = event;
  if (action === 'seekTo') {
    if (typeof position !== 'number' || !Number.isFinite(position)) return null;
    return { action: 'seekTo', position: Math.max(0, Math.round(position)) };
  }
  if (typeof action === 'string' && plainActions.has(action)) {
    return { action } as MediaNotificationAction;
  }
  return null;
}

const whole = (ms: number) => (Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0);

/**
 * The media notification on Android: the "MediaPlayback" plugin. Its events arrive as the same actions the
 * browser's Media Session delivers, so the service routes them through its one command table.
 */
export class NativeMediaNotification implements MediaNotificationPort {
  private handlers: MediaNotificationHandlers | null = null;
  private listening = false;

  constructor(private readonly native: MediaPlaybackPlugin = plugin) {}

  show(config: MediaNotificationConfig, handlers: MediaNotificationHandlers): void {
    this.handlers = handlers;
    this.listen();
    const size = config.artDownscaleSize;
    this.send(
      'show',
      this.native.show({
        channelName: config.channelName,
        ...(config.channelDescription !== null ? { channelDescription: config.channelDescription } : {}),
        color: config.color,
        icon: config.icon,
        showBadge: config.showBadge,
        clickStartsActivity: config.clickStartsActivity,
        ongoing: config.ongoing,
        resumeOnClick: config.resumeOnClick,
        stopForegroundOnPause: config.stopForegroundOnPause,
        ...(size ? { artDownscaleWidth: size.width, artDownscaleHeight: size.height } : {}),
      }),
    );
  }

  setMetadata(metadata: MediaNotificationMetadata): void {
    this.send(
      'setMetadata',
      this.native.setMetadata({
        title: metadata.title,
        ...(metadata.artist !== undefined ? { artist: metadata.artist } : {}),
        ...(metadata.album !== undefined ? { album: metadata.album } : {}),
        ...(metadata.artUri !== undefined ? { artUri: metadata.artUri } : {}),
      }),
    );
  }

  setState(state: MediaNotificationState): void {
    const duration = state.duration;
    this.send(
      'setState',
      this.native.setState({
        playing: state.playing,
        buffering: state.buffering,
        active: state.active,
        position: whole(state.position),
        speed: Number.isFinite(state.speed) ? state.speed : 1,
        ...(duration !== undefined && Number.isFinite(duration) ? { duration: whole(duration) } : {}),
        updateTime: Math.round(state.updateTime),
      }),
    );
  }

  hide(): void {
    this.handlers = null;
    this.send('hide', this.native.hide());
  }

  /** Once: the listeners outlive a task, and only the handlers of the shown notification are called. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const added = [
      this.native.addListener('action', (event) => {
        const action = nativeAction(event ?? {});
        if (action) this.handlers?.action(action);
      }),
      this.native.addListener('dismissed', () => this.handlers?.dismissed()),
    ];
    for (const listener of added) this.send('addListener', listener);
  }

  private send(method: string, call: Promise<unknown>): void {
    call.catch((error: unknown) => print(`MediaPlayback.${method} failed: ${errorText(error)}`));
  }
}
