// The map tiles this device has shown or been asked to keep, in the browser's Cache Storage beside
// the offline shell's files (the service worker never answers tiles: the page asks here first).
// Bounded in bytes; the tiles kept longest ago make way first. Each tile is kept only as its
// server's caching rules allow (tileRules.ts), with those rules written beside it.
import { tileRules } from './tileRules';

export const TILE_CACHE_NAME = 'orvane-map-tiles';

const KEPT_AT = 'x-orvane-kept-at';
const FRESH_UNTIL = 'x-orvane-fresh-until';
const STALE_OK = 'x-orvane-stale-ok';
const BYTES = 'x-orvane-bytes';

export type KeepOutcome = 'kept' | 'already' | 'refused';

export interface TileCache {
  /** The tile to show: kept and fresh, else from its server (kept if allowed), else kept and stale when allowed. */
  tile(url: string, signal?: AbortSignal): Promise<Blob>;
  /** Fetches and keeps the tile ahead of use, unless a fresh one is kept already. */
  keep(url: string, signal?: AbortSignal): Promise<KeepOutcome>;
  /** The mean size of the tiles kept whose address starts so, or null when none is. */
  meanBytes(prefix: string): Promise<number | null>;
  /** What the kept tiles take, in bytes. */
  bytes(): Promise<number>;
  readonly maxBytes: number;
}

export interface TileCacheOptions {
  maxBytes: number;
  storage: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

interface Kept {
  response: Response;
  fresh: boolean;
  staleOk: boolean;
}

export function createTileCache({
  maxBytes,
  storage,
  fetch: fetchTile = (input, init) => globalThis.fetch(input, init),
  now = Date.now,
}: TileCacheOptions): TileCache {
  const opened = storage.open(TILE_CACHE_NAME);
  // Address to size, in the order the tiles were kept (the order Cache Storage lists them in).
  let index: Promise<Map<string, number>> | null = null;
  let total = 0;
  let writes: Promise<unknown> = Promise.resolve();

  const loadIndex = (): Promise<Map<string, number>> =>
    (index ??= (async () => {
      const cache = await opened;
      const sizes = new Map<string, number>();
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const size = Number(response?.headers.get(BYTES));
        if (Number.isFinite(size)) sizes.set(request.url, size);
      }
      total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
      return sizes;
    })());

  async function lookUp(url: string): Promise<Kept | null> {
    const response = await (await opened).match(url);
    if (!response) return null;
    return {
      response,
      fresh: Number(response.headers.get(FRESH_UNTIL)) > now(),
      staleOk: response.headers.get(STALE_OK) === '1',
    };
  }

  function store(url: string, blob: Blob, rules: ReturnType<typeof tileRules>): Promise<unknown> {
    writes = writes.then(async () => {
      if (!rules.keep || blob.size > maxBytes) return;
      const [cache, sizes] = await Promise.all([opened, loadIndex()]);
      const headers = {
        'content-type': blob.type || 'image/png',
        [KEPT_AT]: String(now()),
        [FRESH_UNTIL]: String(rules.freshUntil),
        [STALE_OK]: rules.staleWhenOffline ? '1' : '0',
        [BYTES]: String(blob.size),
      };
      await cache.put(url, new Response(blob, { headers }));
      total -= sizes.get(url) ?? 0;
      sizes.delete(url);
      sizes.set(url, blob.size);
      total += blob.size;
      for (const [oldest, size] of sizes) {
        if (total <= maxBytes) break;
        await cache.delete(oldest);
        sizes.delete(oldest);
        total -= size;
      }
    });
    // A tile that could not be written is only not kept; the next write goes on.
    writes = writes.catch(() => undefined);
    return writes;
  }

  /** The tile from its server, with what its answer allows. */
  async function fetched(url: string, signal?: AbortSignal) {
    const response = await fetchTile(url, { mode: 'cors', credentials: 'omit', signal });
    if (!response.ok) throw new Error(`The tile server answered ${response.status}`);
    return {
      blob: await response.blob(),
      rules: tileRules(response.headers, now(), { crossOrigin: response.type === 'cors' }),
    };
  }

  async function fromServer(url: string, signal?: AbortSignal): Promise<Blob> {
    const { blob, rules } = await fetched(url, signal);
    void store(url, blob, rules);
    return blob;
  }

  return {
    maxBytes,
    async tile(url, signal) {
      const kept = await lookUp(url);
      if (kept?.fresh) return kept.response.blob();
      try {
        return await fromServer(url, signal);
      } catch (error) {
        if (kept?.staleOk && !signal?.aborted) return kept.response.blob();
        throw error;
      }
    },
    async keep(url, signal) {
      const kept = await lookUp(url);
      if (kept?.fresh) return 'already';
      const { blob, rules } = await fetched(url, signal);
      await store(url, blob, rules);
      return rules.keep && blob.size <= maxBytes ? 'kept' : 'refused';
    },
    async meanBytes(prefix) {
      const sizes = [...(await loadIndex()).entries()].filter(([url]) => url.startsWith(prefix));
      return sizes.length === 0 ? null : sizes.reduce((sum, [, size]) => sum + size, 0) / sizes.length;
    },
    async bytes() {
      await loadIndex();
      await writes;
      return total;
    },
  };
}

const pageCaches = new Map<number, TileCache>();

/** The page's one tile cache for the bound, or null where the browser has no Cache Storage. */
export function pageTileCache(maxBytes: number): TileCache | null {
  if (maxBytes <= 0 || typeof caches === 'undefined') return null;
  let cache = pageCaches.get(maxBytes);
  if (!cache) {
    cache = createTileCache({ maxBytes, storage: caches });
    pageCaches.set(maxBytes, cache);
  }
  return cache;
}
