/**
 * The media notification and the platform's media session: what is playing, transport buttons (also on the
 * lock screen and headset), and the user dismissing it.
 */

/** Settings of the service's notification, as the player screen passes them at start. */
export interface MediaNotificationConfig {
  readonly channelName: string;
  readonly channelDescription: string | null;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly icon: string;
  readonly showBadge: boolean;
  readonly clickStartsActivity: boolean;
  readonly ongoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | null;
}

export interface MediaNotificationMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  /** A URI; "file:///..." addresses a file of the app's temporary directory. */
  readonly artUri?: string;
}

/** Times in milliseconds; `updateTime` is the clock time at which `position` held. */
export interface MediaNotificationState {
  readonly playing: boolean;
  /**
   * Meant to play, but the sound stands still until data comes: the controls stay those of playing, while the
   * position must not run on.
   */
  readonly buffering: boolean;
  /** False once the queue has ended or the task stopped. */
  readonly active: boolean;
  readonly position: number;
  readonly speed: number;
  readonly duration?: number;
  readonly updateTime: number;
}

export type MediaNotificationAction =
  | { readonly action: 'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' }
  | { readonly action: 'seekForward' | 'seekBackward' }
  | { readonly action: 'seekTo'; readonly position: number };

export interface MediaNotificationHandlers {
  action(action: MediaNotificationAction): void;
  /** The notification was dismissed or the app's task is going away. */
  dismissed(): void;
}

export interface MediaNotificationPort {
  /** Shows the notification and routes its buttons and its dismissal to the handlers. */
  show(config: MediaNotificationConfig, handlers: MediaNotificationHandlers): void;
  setMetadata(metadata: MediaNotificationMetadata): void;
  setState(state: MediaNotificationState): void;
  /** Removes the notification; its handlers are no longer called. */
  hide(): void;
}

/** A notification that is never shown, for hosts without one. */
export const noMediaNotification: MediaNotificationPort = {
  show() {},
  setMetadata() {},
  setState() {},
  hide() {},
};
