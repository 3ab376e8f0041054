/*
 * Runs RemoteMediaCache against an in-memory Cache Storage, hand-written fetch functions and a
 * recording object-URL factory, so neither a network nor a browser is needed. The fakes go in
 * through the constructor, and the tests compare the address that comes back with what was
 * downloaded, stored or revoked. The cases follow the ways through address(): a miss that gets
 * stored, a hit, a refused status, and the fallbacks that hand back the original address.
 */
import { expect, test } from 'vitest';
import { RemoteMediaCache } from './remoteMediaCache';

function fakeStorage() {
  const stored = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once, so a hit hands out a clone; otherwise the first
    // reader would use up the stored entry.
    match: async (uri: string) => stored.get(uri)?.clone(),
    put: async (uri: string, response: Response) => void stored.set(uri, response),
  };
  return { stored, storage: { open: async () => cache } as unknown as CacheStorage };
}

const urls = () => {
  const made: Blob[] = [];
  const revoked: string[] = [];
  return {
    made,
    revoked,
    api: {
      createObjectURL: (blob: Blob) => {
        made.push(blob);
        return `blob:test/${made.length}`;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
  };
};

test('a remote file is downloaded once and played from the cached copy afterwards', async () => {
  const { storage, stored } = fakeStorage();
  const objectUrls = urls();
  let downloads = 0;
  const fetcher = (async () => {
    downloads++;
    return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
  }) as typeof fetch;
  const cache = new RemoteMediaCache(storage, fetcher, 'audio-tracks', objectUrls.api);

  const first = await cache.address('https://example.com/a.mp3');
  const second = await cache.address('https://example.com/a.mp3');
  expect(downloads).toBe(1);
  expect(stored.has('https://example.com/a.mp3')).toBe(true);
  expect([first.url, second.url]).toEqual(['blob:test/1', 'blob:test/2']);
  // The second blob was read from the stored clone, so its bytes prove that reading the first
  // response left the cached copy intact.
  expect(new Uint8Array(await objectUrls.made[1]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  first.release();
  expect(objectUrls.revoked).toEqual(['blob:test/1']);
});

test('a failed download is a platform error and nothing is cached; an unreadable one plays directly', async () => {
  const { storage, stored } = fakeStorage();
  const notFound = new RemoteMediaCache(
    storage,
    (async () => new Response('', { status: 404 })) as typeof fetch,
  );
  await expect(notFound.address('https://example.com/a.mp3')).rejects.toMatchObject({ code: 'network' });
  expect(stored.size).toBe(0);

  const blocked = new RemoteMediaCache(storage, (async () => {
    throw new TypeError('Failed to fetch');
  }) as typeof fetch);
  expect((await blocked.address('https://example.com/a.mp3')).url).toBe('https://example.com/a.mp3');
  // An explicit undefined selects the parameter's default, so this case also relies on the test
  // environment having no global `caches`.
  expect((await new RemoteMediaCache(undefined).address('https://x/a.mp3')).url).toBe('https://x/a.mp3');
});

test('a cache that cannot take the file (storage full) plays the address directly', async () => {
  const full = {
    open: async () => ({
      match: async () => undefined,
      put: async () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    }),
  } as unknown as CacheStorage;
  const cache = new RemoteMediaCache(
    full,
    (async () => new Response(new Uint8Array([1]), { status: 200 })) as typeof fetch,
  );
  expect((await cache.address('https://example.com/a.mp3')).url).toBe('https://example.com/a.mp3');
});
