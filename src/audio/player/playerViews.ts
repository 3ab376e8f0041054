import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { AudioProcessingState, PublishedPlaybackState } from '../playbackState';
import type { QueueItem } from '../queueItem';

/** The service streams the views are made of. */
export interface PlayerStreams {
  readonly queue$: Observable<readonly QueueItem[]>;
  readonly currentItem$: Observable<QueueItem | null>;
  readonly playbackState$: Observable<PublishedPlaybackState>;
  readonly position$: Observable<number>;
}

export interface QueueView {
  readonly queue: readonly QueueItem[];
  readonly current: QueueItem | null;
}
export interface ControlsView extends QueueView {
  readonly playing: boolean;
}
/** Milliseconds; zero while unknown. */
export interface ProgressView {
  readonly duration: number;
  readonly position: number;
}

export const playing$ = (streams: PlayerStreams): Observable<boolean> =>
  streams.playbackState$.pipe(
    map((state) => state.playing),
    distinctUntilChanged(),
  );

export const processingState$ = (streams: PlayerStreams): Observable<AudioProcessingState> =>
  streams.playbackState$.pipe(
    map((state) => state.processingState),
    distinctUntilChanged(),
  );

export const queueView$ = (streams: PlayerStreams): Observable<QueueView> =>
  combineLatest([streams.queue$, streams.currentItem$]).pipe(map(([queue, current]) => ({ queue, current })));

export const controlsView$ = (streams: PlayerStreams): Observable<ControlsView> =>
  combineLatest([streams.queue$, streams.currentItem$, playing$(streams)]).pipe(
    map(([queue, current, playing]) => ({ queue, current, playing })),
  );

export const progressView$ = (streams: PlayerStreams): Observable<ProgressView> =>
  combineLatest([streams.currentItem$, streams.position$]).pipe(
    map(([current, position]) => ({ duration: current?.duration ?? 0, position: position ?? 0 })),
  );

export function previousEnabled(view: QueueView | null): boolean {
  const first = view?.queue[0];
  return first !== undefined && !!view?.current && view.current.id !== first.id;
}

export function nextEnabled(view: QueueView | null): boolean {
  const last = view?.queue[view.queue.length - 1];
  return last !== undefined && !!view?.current && view.current.id !== last.id;
}

/** A playlist row: the title, or title + " - " + artist. */
export function playlistRowText(item: QueueItem): string {
  return item.artist !== undefined ? `${item.title} - ${item.artist}` : item.title;
}

/** A span written as hours:minutes:seconds.microseconds, minutes and seconds of two digits. */
export function durationText(milliseconds: number): string {
  const negative = milliseconds < 0;
  const micros = Math.trunc(Math.abs(milliseconds) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const timeLabelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** 03:25 below one hour, 1:03:25 from one hour on. */
export function timeLabel(milliseconds: number): string {
  const text = durationText(milliseconds);
  return timeLabelPattern.exec(text)?.[1] ?? text;
}

/** The position slider's value: the drag value while held, else the position, never beyond the maximum. */
export function sliderValue(progress: ProgressView, dragValue: number | null): number {
  const max = Math.trunc(progress.duration);
  return Math.min(dragValue ?? Math.trunc(progress.position), max);
}

/** What the slider says to assistive technology: "00:05 of 00:09". */
export function sliderValueText(value: number, duration: number): string {
  return `${timeLabel(value)} of ${timeLabel(duration)}`;
}

/** How far an arrow key moves the slider, and a page key. */
const arrowStepMs = 5000;
const pageStepMs = 30000;

/**
 * Where a key moves the slider's knob: arrows by 5 s, page keys by 30 s, Home and End to either end; null
 * for keys the slider leaves alone.
 */
export function keyedSeekTarget(key: string, position: number, duration: number): number | null {
  const steps: Readonly<Record<string, number>> = {
    ArrowRight: arrowStepMs,
    ArrowUp: arrowStepMs,
    ArrowLeft: -arrowStepMs,
    ArrowDown: -arrowStepMs,
    PageUp: pageStepMs,
    PageDown: -pageStepMs,
    Home: -Infinity,
    End: Infinity,
  };
  const step = steps[key];
  if (step === undefined || duration <= 0) return null;
  return Math.round(Math.min(Math.max(position + step, 0), duration));
}

export const speeds: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2 },
];

/** The speed as a real number followed by "x": 1.0x, 1.25x, 2.0x. */
export function speedLabel(speed: number | undefined): string {
  if (speed === undefined) return '1.0x';
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
