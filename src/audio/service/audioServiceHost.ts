import { errorText, print } from '../../core/log';
import {
  type MediaNotificationAction,
  type MediaNotificationPort,
  noMediaNotification,
} from '../../platform/mediaNotification';
import type { AudioServiceSide, BackgroundAudioTask } from '../backgroundAudioTask';
import { type PublishedPlaybackState, soundMoves } from '../playbackState';
import { type QueueItem, queueFromStartParams, queueItemFromMap, queueItemToMap } from '../queueItem';
import {
  type AudioServiceConfig,
  AudioServiceNotRunningError,
  type MessagePortLike,
  type RequestMessage,
  type ServiceMessage,
  type ServiceRequest,
} from './protocol';

/** The task entry: makes the one task a start runs, publishing through `service`. */
export type AudioTaskFactory = (service: AudioServiceSide, config: AudioServiceConfig) => BackgroundAudioTask;

/**
 * The background audio service. It hosts at most one task, talks to the screen side only through its port,
 * keeps the notification in step with what the task publishes, and finds the neighbours for skip to
 * next/previous in the queue it last published.
 */
export class AudioServiceHost {
  /**
   * Null means not running. Callbacks compare their own task with this field by identity, so a
   * leftover callback cannot act on a successor.
   */
  private task: BackgroundAudioTask | null = null;
  private queue: readonly QueueItem[] = [];
  private mediaItem: QueueItem | null = null;
  /**
   * Stays null until a task first publishes a state; connect uses that to decide whether there is
   * anything to replay.
   */
  private playbackState: PublishedPlaybackState | null = null;
  /**
   * An arrow function held in a field keeps `this` bound and gives close the same reference that
   * was registered.
   */
  private readonly listener = (event: MessageEvent) => this.received(event.data);

  constructor(
    private readonly port: MessagePortLike,
    private readonly createTask: AudioTaskFactory,
    private readonly notification: MediaNotificationPort = noMediaNotification,
  ) {
    port.addEventListener('message', this.listener);
    // A MessagePort listened to through addEventListener delivers nothing until it is started.
    port.start();
  }

  get running(): boolean {
    return this.task !== null;
  }

  close(): void {
    this.port.removeEventListener('message', this.listener);
    this.port.close();
  }

  private post(message: ServiceMessage): void {
    this.port.postMessage(message);
  }

  private received(data: unknown): void {
    const message = data as RequestMessage;
    // The cast above checks nothing at run time, so anything that is not a request object is
    // dropped here without an answer.
    if (typeof message !== 'object' || message === null || message.kind !== 'request') return;
    this.handle(message.request).then(
      (value) => this.post({ kind: 'response', id: message.id, ok: true, value: value ?? null }),
      (error: unknown) => {
        // Errors cross the port as plain name and text, from which the client builds its
        // AudioServiceRequestError. A thrown value that is not an Error is wrapped first, so it
        // arrives with the name "Error".
        const { name, message: text } = error instanceof Error ? error : new Error(errorText(error));
        this.post({ kind: 'response', id: message.id, ok: false, error: { name, message: text } });
      },
    );
  }

  private async handle(request: ServiceRequest): Promise<unknown> {
    if (request.type === 'connect') {
      // These posts go out before the response to connect, so the client has the current values by
      // the time its connect resolves.
      this.post({ kind: 'running', running: this.running });
      if (this.playbackState) {
        this.post({ kind: 'queue', queue: this.queue.map(queueItemToMap) });
        this.post({ kind: 'mediaItem', item: this.mediaItem && queueItemToMap(this.mediaItem) });
        this.post({ kind: 'playbackState', state: this.playbackState });
      }
      return null;
    }
    if (request.type === 'start') return this.start(request.config, request.params);
    const task = this.task;
    if (!task) {
      // Stopping when nothing runs already has the wanted result, so it succeeds; other commands
      // are rejected.
      if (request.type === 'stop') return null;
      throw new AudioServiceNotRunningError();
    }
    return this.command(task, request);
  }

  /** Runs a command on the task; notification buttons come here too. */
  private command(
    task: BackgroundAudioTask,
    request: Exclude<ServiceRequest, { type: 'connect' } | { type: 'start' }>,
  ): unknown {
    switch (request.type) {
      case 'play':
        return task.onPlay();
      case 'pause':
        return task.onPause();
      case 'stop':
        return task.onStop();
      case 'seekTo':
        return task.onSeekTo(request.position);
      case 'skipToNext':
        return this.skipBy(task, 1);
      case 'skipToPrevious':
        return this.skipBy(task, -1);
      case 'skipToQueueItem':
        return task.onSkipToQueueItem(request.itemId);
      case 'fastForward':
        return task.onFastForward();
      case 'rewind':
        return task.onRewind();
      case 'setSpeed':
        return task.onSetSpeed(request.speed);
      case 'setRepeatMode':
        return task.onSetRepeatMode(request.mode);
      case 'updateQueue':
        return task.onUpdateQueue(request.queue.map((map) => queueItemFromMap(map)));
      case 'addQueueItem':
        return task.onAddQueueItem(queueItemFromMap(request.item));
      case 'removeQueueItem':
        return task.onRemoveQueueItem(queueItemFromMap(request.item));
      case 'customAction':
        return task.onCustomAction(request.name, request.arg);
    }
  }

  private async start(config: AudioServiceConfig, params: unknown): Promise<boolean> {
    // There is no await between this check and the assignment of the task field, so two start
    // requests cannot both get past it.
    if (this.task) return false;
    // Checked before anything is announced: a half-built queue is never played.
    queueFromStartParams(params);
    // The task needs its service side before the task itself exists, so it is passed as a function
    // that is read later.
    const task = this.createTask(
      this.serviceSide(() => task),
      config,
    );
    // Must come before onStart, because publications made while starting are dropped unless this
    // task is the current one.
    this.task = task;
    this.post({ kind: 'running', running: true });
    this.notification.show(config.notification, {
      action: (action) => this.notificationAction(task, action),
      dismissed: () => {
        if (this.task === task) void task.onTaskRemoved().catch((error: unknown) => print(errorText(error)));
      },
    });
    try {
      await task.onStart(params);
    } catch (error) {
      // The task may have stopped itself before failing, in which case finish has already run. The
      // rethrown error becomes the failed response to start.
      if (this.task === task) this.finish(task);
      throw error;
    }
    return true;
  }

  /** The neighbour is looked up in the queue as last published; at either end nothing happens. */
  private skipBy(task: BackgroundAudioTask, step: 1 | -1): void {
    const current = this.mediaItem;
    if (!current) return;
    const position = this.queue.findIndex((item) => item.id === current.id);
    // Without this check, a current item missing from the queue would give -1, and a step of 1
    // would jump to index 0. With the queue a, b, c and current b, position is 1, so the steps
    // lead to c or a.
    if (position < 0) return;
    const neighbour = this.queue[position + step];
    if (neighbour) task.onSkipToQueueItem(neighbour.id);
  }

  private notificationAction(task: BackgroundAudioTask, action: MediaNotificationAction): void {
    if (this.task !== task) return;
    // The notification's seek buttons are the task's fast-forward and rewind.
    const request =
      action.action === 'seekForward'
        ? { type: 'fastForward' as const }
        : action.action === 'seekBackward'
          ? { type: 'rewind' as const }
          : action.action === 'seekTo'
            ? { type: 'seekTo' as const, position: action.position }
            : { type: action.action };
    const run = () => this.command(task, request);
    // Running inside then sends a synchronous throw to the same catch as a rejected promise.
    Promise.resolve()
      .then(run)
      .catch((error: unknown) => print(`Notification action ${action.action} failed: ${errorText(error)}`));
  }

  /**
   * Repeated calls for the same task do nothing. The queue, item and state keep their last values,
   * so a later connect still replays them.
   */
  private finish(task: BackgroundAudioTask): void {
    if (this.task !== task) return;
    this.task = null;
    this.notification.hide();
    this.post({ kind: 'running', running: false });
  }

  /** Publications of a task that has already ended are dropped, except its final state. */
  private serviceSide(task: () => BackgroundAudioTask): AudioServiceSide {
    const live = () => this.task !== null && this.task === task();
    return {
      setQueue: async (queue) => {
        if (!live()) return;
        this.queue = queue;
        this.post({ kind: 'queue', queue: queue.map(queueItemToMap) });
      },
      setMediaItem: async (item) => {
        if (!live()) return;
        this.mediaItem = item;
        this.post({ kind: 'mediaItem', item: queueItemToMap(item) });
        this.notification.setMetadata({
          title: item.title,
          ...(item.artist !== undefined ? { artist: item.artist } : {}),
          ...(item.album !== undefined ? { album: item.album } : {}),
          ...(item.artUri !== undefined ? { artUri: item.artUri } : {}),
        });
      },
      setState: async (state) => {
        if (!live()) return;
        this.playbackState = state;
        this.post({ kind: 'playbackState', state });
        const duration = this.mediaItem?.duration;
        // Active for the whole task: a track that fails reloads through "stopped", and Android's service
        // must not leave the foreground for that (on 12+ it could not come back from the background).
        const active = !task().stopped && state.processingState !== 'completed';
        this.notification.setState({
          playing: state.playing,
          buffering: active && state.playing && !soundMoves(state),
          active,
          position: state.position,
          speed: state.speed,
          updateTime: state.updateTime,
          ...(duration !== undefined ? { duration } : {}),
        });
      },
      sendCustomEvent: (event) => {
        if (live()) this.post({ kind: 'customEvent', event });
      },
      pause: async () => {
        if (live()) await task().onPause();
      },
      updateQueue: async (queue) => {
        if (live()) await task().onUpdateQueue(queue);
      },
      stop: async () => {
        this.finish(task());
      },
    };
  }
}
