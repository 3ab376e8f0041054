/*
 * Runs one stream through values 0 to 4, subscribing and unsubscribing in between, so each array
 * shows exactly when its listener was attached.
 */
import { describe, expect, it } from 'vitest';
import { Stream } from './stream';

describe('Stream', () => {
  it('delivers to the listeners of the moment, without replay, until completed', () => {
    const stream = new Stream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.next(0);
    const stop = stream.subscribe((value) => early.push(value));
    stream.next(1);
    stream.subscribe((value) => late.push(value));
    stream.next(2);
    stop();
    stream.next(3);
    stream.complete();
    stream.next(4);
    // Subscribing after completion adds nothing, so `late` stays at 2 and 3.
    stream.subscribe((value) => late.push(value));
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2, 3]);
    expect(stream.isCompleted).toBe(true);
  });
});
