import { assertNever } from '../../core/assertNever';
import {
  asyncScheduler,
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  of,
  type SchedulerLike,
  shareReplay,
  Subject,
  switchMap,
  timer,
} from 'rxjs';
import {
  initialPlaybackState,
  type PublishedPlaybackState,
  type RepeatMode,
  soundMoves,
} from '../playbackState';
import {
  type QueueItem,
  queueItemFromMap,
  queueItemToMap,
  type StartParams,
  startParams,
} from '../queueItem';
import {
  type AudioServiceConfig,
  defaultAudioServiceConfig,
  type MessagePortLike,
  type ServiceMessage,
  type ServiceRequest,
} from './protocol';

export type AudioServiceStartConfig = AudioServiceConfig & { readonly params: StartParams };

export interface AudioServiceClientOptions {
  /** Clock of the position estimate; must agree with the service's `updateTime`. */
  readonly now?: () => number;
  readonly scheduler?: SchedulerLike;
}

/** A request the service refused; carries the service's error name and text. */
export class AudioServiceRequestError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/** Period of the position estimate: about 800 steps over the item, between 16 and 200 ms. */
export function positionPeriod(duration: number | undefined): number {
  if (duration === undefined || duration <= 0) return 200;
  return Math.min(200, Math.max(16, Math.floor(duration / 800)));
}

/**
 * Position now, extrapolated from the last published state while playing and ready (while buffering the sound
 * stands still); never beyond the duration.
 */
export function estimatePosition(state: PublishedPlaybackState, now: number, duration?: number): number {
  let position = soundMoves(state)
    ? state.position + Math.max(0, now - state.updateTime) * state.speed
    : state.position;
  if (duration !== undefined && position > duration) position = duration;
  return Math.max(0, position);
}

/**
 * The screen side of the background audio service. Everything reaches the service as a message through
 * the port; the streams mirror what the service publishes.
 */
export class AudioServiceClient {
  readonly running$ = new BehaviorSubject(false);
  /** Becomes true once the service has answered the first connect: `running$` is then the service's. */
  readonly connected$ = new BehaviorSubject(false);
  readonly playbackState$ = new BehaviorSubject<PublishedPlaybackState>(initialPlaybackState);
  readonly queue$ = new BehaviorSubject<readonly QueueItem[]>([]);
  readonly currentItem$ = new BehaviorSubject<QueueItem | null>(null);
  /** Texts sent by the task; only listeners present at the time receive them. */
  readonly customEvents$ = new Subject<string>();
  readonly position$: Observable<number>;

  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly listener = (event: MessageEvent) => this.received(event.data as ServiceMessage);
  private closed = false;
  /** While disconnected (the app in the background) publications are not followed; connect catches up. */
  private listening = true;
  private link: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: MessagePortLike,
    options: AudioServiceClientOptions = {},
  ) {
    const now = options.now ?? Date.now;
    const scheduler = options.scheduler ?? asyncScheduler;
    this.position$ = combineLatest([this.playbackState$, this.currentItem$]).pipe(
      switchMap(([state, item]) => {
        const duration = item?.duration;
        if (!state.playing) return of(estimatePosition(state, now(), duration));
        return timer(0, positionPeriod(duration), scheduler).pipe(
          map(() => estimatePosition(state, now(), duration)),
        );
      }),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    port.addEventListener('message', this.listener);
    port.start();
    this.connect().catch(() => {});
  }

  /**
   * Follows the service's publications again and catches up with its current state. Connect and disconnect
   * requests are served one after the other, in the order made.
   */
  connect(): Promise<void> {
    return this.serialised(async () => {
      this.listening = true;
      await this.request({ type: 'connect' });
      if (!this.connected$.value) this.connected$.next(true);
    });
  }

  /** Stops following publications; requests still work. */
  disconnect(): Promise<void> {
    return this.serialised(async () => {
      this.listening = false;
    });
  }

  private serialised(step: () => Promise<void>): Promise<void> {
    const next = this.link.then(step);
    this.link = next.catch(() => {});
    return next;
  }

  get running(): boolean {
    return this.running$.value;
  }

  get playbackState(): PublishedPlaybackState {
    return this.playbackState$.value;
  }

  /** Starts the task with the queue; false when one was already running. */
  start(config: AudioServiceStartConfig): Promise<boolean> {
    const { params, ...rest } = config;
    return this.request({ type: 'start', config: rest, params }) as Promise<boolean>;
  }

  /** Starts with the player screen's configuration and this queue. */
  startWithQueue(items: readonly QueueItem[]): Promise<boolean> {
    return this.start({ ...defaultAudioServiceConfig, params: startParams(items) });
  }

  play(): Promise<void> {
    return this.command({ type: 'play' });
  }
  pause(): Promise<void> {
    return this.command({ type: 'pause' });
  }
  stop(): Promise<void> {
    return this.command({ type: 'stop' });
  }
  seekTo(position: number): Promise<void> {
    return this.command({ type: 'seekTo', position });
  }
  skipToNext(): Promise<void> {
    return this.command({ type: 'skipToNext' });
  }
  skipToPrevious(): Promise<void> {
    return this.command({ type: 'skipToPrevious' });
  }
  skipToQueueItem(itemId: string): Promise<void> {
    return this.command({ type: 'skipToQueueItem', itemId });
  }
  fastForward(): Promise<void> {
    return this.command({ type: 'fastForward' });
  }
  rewind(): Promise<void> {
    return this.command({ type: 'rewind' });
  }
  setSpeed(speed: number): Promise<void> {
    return this.command({ type: 'setSpeed', speed });
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.command({ type: 'setRepeatMode', mode });
  }
  updateQueue(queue: readonly QueueItem[]): Promise<void> {
    return this.command({ type: 'updateQueue', queue: queue.map(queueItemToMap) });
  }
  addQueueItem(item: QueueItem): Promise<void> {
    return this.command({ type: 'addQueueItem', item: queueItemToMap(item) });
  }
  removeQueueItem(item: QueueItem): Promise<void> {
    return this.command({ type: 'removeQueueItem', item: queueItemToMap(item) });
  }
  customAction(name: string, arg?: unknown): Promise<void> {
    return this.command({ type: 'customAction', name, arg: arg ?? null });
  }

  /** Ends this client's side of the link; pending requests are rejected. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.removeEventListener('message', this.listener);
    this.port.close();
    for (const { reject } of this.pending.values())
      reject(new Error('The audio service connection is closed'));
    this.pending.clear();
    this.customEvents$.complete();
  }

  private async command(request: ServiceRequest): Promise<void> {
    await this.request(request);
  }

  private request(request: ServiceRequest): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The audio service connection is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ kind: 'request', id, request });
    });
  }

  private received(message: ServiceMessage): void {
    if (!this.listening && message.kind !== 'response') return;
    switch (message.kind) {
      case 'response': {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new AudioServiceRequestError(message.error.name, message.error.message));
        return;
      }
      case 'running':
        if (message.running !== this.running$.value) this.running$.next(message.running);
        return;
      case 'queue':
        this.queue$.next(message.queue.map((map) => queueItemFromMap(map)));
        return;
      case 'mediaItem':
        this.currentItem$.next(message.item && queueItemFromMap(message.item));
        return;
      case 'playbackState':
        this.playbackState$.next(message.state);
        return;
      case 'customEvent':
        this.customEvents$.next(message.event);
        return;
      default:
        assertNever(message);
    }
  }
}
