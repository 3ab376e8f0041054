/*
 * Checks that an extraction uses one worker per call, ends it on success and on failure alike, and
 * gives up the caller's buffer only when the bytes span all of it. The fake worker runs the real
 * protocol function between two structured clones, so buffers detach here too; a behaviour chosen
 * per test makes it raise an error event instead.
 */
import { describe, expect, test } from 'vitest';
import { answerPictureRequest, type PictureReply, type PictureRequest } from './pictureWorkerProtocol';
import { fixture } from './tagBytes.testing';
import { WorkerPictureExtractor, type PictureWorker } from './workerPictureExtractor';

type Behaviour = 'answer' | 'error' | 'messageerror';

/** Stands in for the worker: messages cross by structured clone with transfer, as between real contexts. */
class FakeWorker implements PictureWorker {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  /**
   * A count rather than a flag, so that a second terminate call would show as 2.
   */
  terminated = 0;
  received: PictureRequest | undefined;

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(message: PictureRequest, transfer: Transferable[]): void {
    this.received = structuredClone(message, { transfer });
    // Answers in a later task, as a real worker would, and stays silent if it was terminated in
    // the meantime.
    setTimeout(() => {
      if (this.terminated) return;
      if (this.behaviour === 'error') {
        this.onerror?.({ message: 'boom', preventDefault: () => {} } as ErrorEvent);
      } else if (this.behaviour === 'messageerror') {
        this.onmessageerror?.({} as MessageEvent);
      } else {
        const { reply, transfer: back } = answerPictureRequest(this.received as PictureRequest);
        this.onmessage?.({ data: structuredClone(reply, { transfer: back }) } as MessageEvent<PictureReply>);
      }
    });
  }

  terminate(): void {
    this.terminated++;
  }
}

/**
 * The list fills as the extractor creates workers, so a test can count and inspect them after its
 * calls.
 */
function extractor(behaviour: Behaviour = 'answer') {
  const workers: FakeWorker[] = [];
  const extract = new WorkerPictureExtractor(() => {
    const worker = new FakeWorker(behaviour);
    workers.push(worker);
    return worker;
  });
  return { extract, workers };
}

describe('WorkerPictureExtractor', () => {
  test('one worker per call, ended after its answer; the file bytes are transferred', async () => {
    const { extract, workers } = extractor();
    const bytes = fixture('v23-utf16-two-pictures.mp3');
    expect(await extract.extractPicture(bytes)).toEqual(fixture('cover.jpg'));
    // A detached buffer reports length 0, which proves a transfer and not a copy.
    expect(bytes.byteLength).toBe(0);
    expect(await extract.extractPicture(fixture('v1.mp3'))).toBeUndefined();
    expect(workers.map((w) => w.terminated)).toEqual([1, 1]);
  });

  test('a view into a larger buffer is copied, so the caller keeps its buffer', async () => {
    const { extract } = extractor();
    const file = fixture('v24-utf8-png.mp3');
    const larger = new Uint8Array(file.length + 8);
    // The offset of 4 means the view does not span its buffer, so the extractor has to slice it
    // before the transfer.
    larger.set(file, 4);
    const view = larger.subarray(4, 4 + file.length);
    expect(await extract.extractPicture(view)).toEqual(fixture('cover.png'));
    expect(larger.byteLength).toBe(file.length + 8);
  });

  test.each<[string, Behaviour, Uint8Array]>([
    ['an unreadable tag', 'answer', fixture('v22.mp3')],
    ['a worker error', 'error', fixture('v1.mp3')],
    ['an unreadable reply', 'messageerror', fixture('v1.mp3')],
  ])('%s rejects and ends the worker', async (_name, behaviour, bytes) => {
    const { extract, workers } = extractor(behaviour);
    // The first case rejects through a 'failed' reply, the other two through the worker's error
    // events.
    await expect(extract.extractPicture(bytes)).rejects.toThrow();
    expect(workers[0]?.terminated).toBe(1);
  });
});
