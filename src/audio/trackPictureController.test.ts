import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSinks } from '../core/log';
import {
  initialPlaybackState,
  type AudioProcessingState,
  type PublishedPlaybackState,
} from './playbackState';
import type { QueueItem } from './queueItem';
import { TrackPictureController, type TrackPictureState } from './trackPictureController';

const item = (id: string, title = id): QueueItem => ({ id, title });

function harness(pictures: Record<string, Uint8Array | undefined>, current: QueueItem | null) {
  const currentItem = new BehaviorSubject<QueueItem | null>(current);
  const playback$ = new BehaviorSubject<PublishedPlaybackState>(initialPlaybackState);
  const saved: string[] = [];
  const gates = new Map<string, () => void>();
  const reader = {
    loadPicture: async (q: QueueItem) => {
      await new Promise<void>((resolve) => gates.set(q.id, resolve));
      return pictures[q.id];
    },
    savePicture: async (_bytes: Uint8Array, title: string) => {
      saved.push(title);
    },
  };
  const controller = new TrackPictureController(
    { currentItem$: currentItem, playbackState$: playback$ },
    reader,
  );
  const states: TrackPictureState[] = [];
  controller.subscribe((s) => states.push(s));
  const processing = (processingState: AudioProcessingState) =>
    playback$.next({ ...initialPlaybackState, processingState });
  const release = async (id: string) => {
    gates.get(id)?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { controller, currentItem, states, saved, processing, release };
}

const kinds = (states: TrackPictureState[]) =>
  states.map((s) =>
    s.kind === 'PictureCleared' || s.kind === 'PictureShown' ? `${s.kind} ${s.id}` : s.kind,
  );

let restore: () => void;
beforeEach(() => {
  restore = setLogSinks({ print: () => {} });
});
afterEach(() => restore());

describe('TrackPictureController', () => {
  test.each([null, item('https://example.com/a.mp3'), item('http://example.com/a.mp3'), item('')])(
    'no picture at start for %o',
    (current) => {
      const h = harness({}, current);
      h.controller.start();
      h.processing('ready');
      expect(kinds(h.states)).toEqual(['NoPicture']);
    },
  );

  test('each track that becomes ready is cleared, then shows its picture, saved for the notification', async () => {
    const cover = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const h = harness({ 'asset:///a.mp3': cover }, item('asset:///a.mp3', 'Tarnwick #1'));
    h.controller.start();
    h.processing('connecting');
    h.processing('ready');
    h.processing('ready'); // repeated values are dropped
    await h.release('asset:///a.mp3');
    expect(kinds(h.states)).toEqual(['PictureCleared asset:///a.mp3', 'PictureShown asset:///a.mp3']);
    expect(h.saved).toEqual(['Tarnwick #1']);
    expect(h.controller.state).toMatchObject({ bytes: cover });
    // The same item ready again after buffering: nothing new.
    h.processing('buffering');
    h.processing('ready');
    expect(h.states).toHaveLength(2);
    // The next track has no picture.
    h.currentItem.next(item('asset:///b.mp3'));
    h.processing('skippingToNext');
    h.processing('ready');
    await h.release('asset:///b.mp3');
    // The old picture goes with the old track, before the new one is read.
    expect(kinds(h.states).slice(2)).toEqual(['NoPicture', 'PictureCleared asset:///b.mp3', 'NoPicture']);
    expect(h.saved).toHaveLength(1);
  });

  test('a later start (a new task for the same track) is handed the picture again, the screen keeps it', async () => {
    const cover = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const h = harness({ 'asset:///a.mp3': cover }, item('asset:///a.mp3', 'Tarnwick #1'));
    h.controller.start();
    h.processing('ready');
    await h.release('asset:///a.mp3');
    expect(h.saved).toEqual(['Tarnwick #1']);
    // The task stopped and a new one started, on the same track.
    h.processing('stopped');
    h.controller.start();
    h.processing('connecting');
    h.processing('ready');
    await h.release('asset:///a.mp3');
    expect(h.saved).toEqual(['Tarnwick #1', 'Tarnwick #1']);
    expect(kinds(h.states)).toEqual(['PictureCleared asset:///a.mp3', 'PictureShown asset:///a.mp3']);
  });

  test('a read overtaken by the next track does not show its picture', async () => {
    const h = harness({ 'asset:///a.mp3': new Uint8Array([1]) }, item('asset:///a.mp3'));
    h.controller.start();
    h.processing('ready');
    h.currentItem.next(item('asset:///b.mp3'));
    h.processing('buffering');
    h.processing('ready');
    await h.release('asset:///a.mp3');
    await h.release('asset:///b.mp3');
    expect(kinds(h.states)).toEqual([
      'PictureCleared asset:///a.mp3',
      'NoPicture',
      'PictureCleared asset:///b.mp3',
      'NoPicture',
    ]);
    expect(h.saved).toEqual([]);
  });

  test('a track that never becomes ready (kept while the network is gone) shows no picture of the one before', async () => {
    const cover = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const h = harness({ 'asset:///a.mp3': cover, 'asset:///b.mp3': cover }, item('asset:///a.mp3'));
    h.controller.start();
    h.processing('ready');
    await h.release('asset:///a.mp3');
    expect(h.controller.state).toMatchObject({ kind: 'PictureShown', id: 'asset:///a.mp3' });
    // The skip lands on b, which cannot be loaded: the state moves on, but never to "ready".
    h.processing('skippingToNext');
    h.currentItem.next(item('asset:///b.mp3'));
    h.processing('stopped');
    expect(h.controller.state.kind).toBe('NoPicture');
    // A copy of the current item (its duration learnt) changes nothing; nor does the current item going away.
    h.currentItem.next({ ...item('asset:///b.mp3'), duration: 5000 });
    h.currentItem.next(null);
    expect(h.states).toHaveLength(3);
    // Once b plays after all, its own picture is read.
    h.currentItem.next(item('asset:///b.mp3'));
    h.processing('ready');
    await h.release('asset:///b.mp3');
    expect(kinds(h.states).slice(2)).toEqual([
      'NoPicture',
      'PictureCleared asset:///b.mp3',
      'PictureShown asset:///b.mp3',
    ]);
  });
});
