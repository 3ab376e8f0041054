/*
 * Tests how CapacitorTempFiles turns bytes into what the file store takes, with the Capacitor
 * filesystem replaced by a mock that records each write in the shared written array. The native
 * cases run the real base64OffThread with a fake worker; the web case passes an encoder that must
 * stay unused. The last test checks the two base64 conversions against each other and against
 * Node's Buffer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { base64OffThread, base64ToBytes, type Base64Worker, bytesToBase64 } from './base64';
import { CapacitorTempFiles } from './tempFiles';

/**
 * vi.mock is hoisted above the imports, yet its factory may name this array: it is touched when
 * writeFile runs, after the module body has set it.
 */
const written: { path: string; data: unknown }[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///data/user/0/app/cache' }),
    writeFile: async ({ path, data }: { path: string; data: unknown }) => {
      written.push({ path, data });
      return { uri: path };
    },
  },
}));

/** Stands in for the worker: the request crosses by structured clone, the answer comes from its own task. */
class FakeBase64Worker implements Base64Worker {
  onmessage: Base64Worker['onmessage'] = null;
  onerror: Base64Worker['onerror'] = null;
  onmessageerror: Base64Worker['onmessageerror'] = null;
  received: Uint8Array | undefined;
  terminated = 0;

  postMessage(message: Uint8Array, transfer: Transferable[]): void {
    // Buffers listed in transfer are detached from the sender here, as with a real worker, so
    // handing over the caller's own buffer would leave it with length 0.
    this.received = structuredClone(message, { transfer });
    setTimeout(() => {
      const text = Buffer.from(this.received ?? []).toString('base64');
      this.onmessage?.({ data: text } as MessageEvent<string>);
    });
  }

  terminate(): void {
    this.terminated++;
  }
}

afterEach(() => {
  // Emptied in place, since the mock holds on to this same array.
  written.length = 0;
  vi.restoreAllMocks();
});

describe('writing a temporary file', () => {
  test('natively the base64 text is made in a worker, never on the calling thread', async () => {
    const workers: FakeBase64Worker[] = [];
    const files = new CapacitorTempFiles(true, (bytes) =>
      base64OffThread(bytes, () => {
        const worker = new FakeBase64Worker();
        workers.push(worker);
        return worker;
      }),
    );
    const btoa = vi.spyOn(globalThis, 'btoa');
    const picture = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7) & 0xff);
    await files.writeFile('/data/user/0/app/cache/19.jpg', picture);

    expect(btoa).not.toHaveBeenCalled();
    expect(written).toEqual([{ path: '19.jpg', data: Buffer.from(picture).toString('base64') }]);
    // The worker got a copy; the caller's bytes are still whole (the web share sheet uses them).
    expect(workers[0]?.received?.buffer).not.toBe(picture.buffer);
    expect(picture.byteLength).toBe(3 * 1024 * 1024);
    expect(workers.map((w) => w.terminated)).toEqual([1]);
  });

  test('on the web the bytes go to the file store as they are, without a text form', async () => {
    const encode = vi.fn(async () => 'never');
    const files = new CapacitorTempFiles(false, encode);
    const btoa = vi.spyOn(globalThis, 'btoa');
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await files.writeFile('/data/user/0/app/cache/cropped_image.jpg', picture);

    expect(encode).not.toHaveBeenCalled();
    expect(btoa).not.toHaveBeenCalled();
    const data = written[0]?.data;
    expect(data).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (data as Blob).arrayBuffer())).toEqual(picture);
  });

  test('a worker that fails rejects the write; nothing is written', async () => {
    const failing = new FakeBase64Worker();
    failing.postMessage = () => {
      setTimeout(() => failing.onerror?.({ message: '', preventDefault: () => {} } as ErrorEvent));
    };
    const files = new CapacitorTempFiles(true, (bytes) => base64OffThread(bytes, () => failing));
    await expect(files.writeFile('/data/user/0/app/cache/x.jpg', new Uint8Array(4))).rejects.toThrow(
      'Base64 worker failed',
    );
    // writeFile awaits the text before it calls the file store, so a rejected conversion leaves no
    // record.
    expect(written).toEqual([]);
    expect(failing.terminated).toBe(1);
  });
});

// Sizes 1, 2 and 3 cover the padding cases: two = signs, one and none.
test.each([0, 1, 2, 3, 0x8000, 0x8001, 100_000])(
  'base64 of %i bytes reads back as the same bytes',
  (size) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 31 + 7) & 0xff);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  },
);
