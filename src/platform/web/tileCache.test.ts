/*
 * Runs the tile cache against an in-memory Cache Storage and a fake tile server, so that eviction,
 * freshness and offline behaviour can be checked without a browser. The storage outlives a cache
 * object, which lets a second cache play a newly opened page. The server records the addresses it
 * answered, and some cases move a clock by hand to make tiles stale. Since `tile` returns before
 * its write has ended, the cases wait with `settled` before they look at the storage.
 */
import { describe, expect, it } from 'vitest';
import { createTileCache, TILE_CACHE_NAME } from './tileCache';

/**
 * Cache Storage as the browser keeps it, for what the tile cache uses: entries by address, listed
 * in the order they were put (a put of a present address moves it last).
 */
function memoryStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    let entries = caches.get(name);
    if (!entries) caches.set(name, (entries = new Map()));
    const store = entries;
    return {
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      match: async (request: RequestInfo) => {
        const url = typeof request === 'string' ? request : request.url;
        // A response body can be read just once, so each match hands out a clone and the stored
        // one stays readable.
        return store.get(url)?.clone();
      },
      put: async (url: string, response: Response) => {
        // Setting a present key would leave it at its old place in the Map; deleting it first
        // moves it to the end.
        store.delete(url);
        store.set(url, response);
      },
      delete: async (url: string) => store.delete(url),
    };
  };
  return {
    storage: { open: async (name: string) => cacheOf(name) } as unknown as CacheStorage,
    urls: (name = TILE_CACHE_NAME) => [...(caches.get(name)?.keys() ?? [])],
  };
}

const tile = (n: number) => `https://tiles.test/18/${n}/1.png`;

/** A tile server: each tile `bytes` long, sent with the caching header; offline throws as fetch does. */
function tileServer(cacheControl: (url: string) => string, bytes = 100) {
  const server = {
    offline: false,
    asked: [] as string[],
    fetch: (async (input: RequestInfo | URL) => {
      const url = String(input);
      // Thrown before the address is recorded, so `asked` lists answered requests only.
      if (server.offline) throw new TypeError('Failed to fetch');
      server.asked.push(url);
      // A response built this way has the type "default", not "cors", so its missing Vary does not
      // make the rules refuse the tile.
      return new Response(new Uint8Array(bytes), {
        headers: { 'content-type': 'image/png', 'cache-control': cacheControl(url) },
      });
    }) as typeof fetch,
  };
  return server;
}

/**
 * `bytes` waits for the queued writes, so after it the storage shows their outcome.
 */
async function settled(cache: { bytes(): Promise<number> }): Promise<void> {
  await cache.bytes();
}

describe('the tile cache', () => {
  it('keeps within its bound, the tiles kept longest ago making way first, also after a new start', async () => {
    const memory = memoryStorage();
    const server = tileServer(() => 'max-age=3600');
    const cache = createTileCache({ maxBytes: 350, storage: memory.storage, fetch: server.fetch });
    // Four tiles of 100 bytes make 400, over the bound of 350, so tile 1 goes and 300 remain.
    for (const n of [1, 2, 3, 4]) await cache.tile(tile(n));
    await settled(cache);
    expect(memory.urls()).toEqual([tile(2), tile(3), tile(4)]);
    expect(await cache.bytes()).toBe(300);

    // A new page reads what is kept, in its order.
    const again = createTileCache({ maxBytes: 350, storage: memory.storage, fetch: server.fetch });
    expect(await again.bytes()).toBe(300);
    // The sizes come from the stored headers here: 300 and 100 more pass 350 again, and tile 2,
    // now the oldest, goes.
    await again.tile(tile(5));
    await settled(again);
    expect(memory.urls()).toEqual([tile(3), tile(4), tile(5)]);
    expect(await again.meanBytes('https://tiles.test/')).toBe(100);
    expect(await again.meanBytes('https://other.test/')).toBeNull();
  });

  it('shows a fresh kept tile without asking its server, and a stale one only when the server is out of reach', async () => {
    let now = 1_000_000;
    const memory = memoryStorage();
    const server = tileServer(() => 'max-age=60');
    const cache = createTileCache({
      maxBytes: 10_000,
      storage: memory.storage,
      fetch: server.fetch,
      now: () => now,
    });
    await cache.tile(tile(1));
    await settled(cache);
    expect((await cache.tile(tile(1))).size).toBe(100);
    expect(server.asked).toEqual([tile(1)]);
    // One second past the 60 the server allowed, so the tile is asked for again and is then fresh
    // for another 60.
    now += 61_000;
    await cache.tile(tile(1));
    expect(server.asked).toEqual([tile(1), tile(1)]);
    now += 61_000;
    server.offline = true;
    // Stale by now, but max-age alone permits showing it when the fetch fails.
    expect((await cache.tile(tile(1))).size).toBe(100);
    // Tile 2 was not kept, so there is nothing to fall back on and the fetch error reaches the
    // caller.
    await expect(cache.tile(tile(2))).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['no-store', false],
    ['no-cache', false],
    ['max-age=60, must-revalidate', true],
  ])('with "%s" the tile is kept: %s, and never shown stale offline', async (header, kept) => {
    let now = 1_000_000;
    const memory = memoryStorage();
    const server = tileServer(() => header);
    const cache = createTileCache({
      maxBytes: 10_000,
      storage: memory.storage,
      fetch: server.fetch,
      now: () => now,
    });
    expect(await cache.keep(tile(1))).toBe(kept ? 'kept' : 'refused');
    await settled(cache);
    expect(memory.urls()).toEqual(kept ? [tile(1)] : []);
    // Two minutes outlast the 60 seconds, so even the kept must-revalidate tile is stale and may
    // not stand in for the failed fetch.
    now += 120_000;
    server.offline = true;
    await expect(cache.tile(tile(1))).rejects.toThrow('Failed to fetch');
  });

  it('does not keep a tile larger than its whole room, nor fetch again one kept fresh ahead of use', async () => {
    const memory = memoryStorage();
    const server = tileServer(() => 'max-age=3600', 500);
    // A tile of 500 bytes exceeds the whole bound of 400, so it is returned but not stored, rather
    // than pushing out everything else.
    const small = createTileCache({ maxBytes: 400, storage: memory.storage, fetch: server.fetch });
    await small.tile(tile(1));
    await settled(small);
    expect(memory.urls()).toEqual([]);

    const roomy = createTileCache({ maxBytes: 4_000, storage: memoryStorage().storage, fetch: server.fetch });
    expect(await roomy.keep(tile(2))).toBe('kept');
    expect(await roomy.keep(tile(2))).toBe('already');
    // The server is shared with the small cache above, hence the filter on tile 2.
    expect(server.asked.filter((url) => url === tile(2))).toHaveLength(1);
  });
});
