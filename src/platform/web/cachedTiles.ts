// The map's tiles through the device's tile cache: a tile layer that draws from it, and the keeping
// of an area's tiles ahead of use, a few at a time.
import L from 'leaflet';
import type { KeptArea, MapType, TileSources } from '../map';
import type { TileCache } from './tileCache';

/** What a tile is taken to weigh before any of its source is kept: a street or photo tile of 256 pixels. */
export const TYPICAL_TILE_BYTES = 20_000;
/** Tiles fetched at once while an area is kept: few, to be gentle with the tile server. */
const KEEP_PARALLEL = 4;
const SUBDOMAINS = 'abc';

/**
 * A tile layer that takes its tiles from the device's tile cache, which asks their server when it
 * has none fresh. A tile the cache cannot give (a server that allows no scripted requests, say)
 * is left to the picture element itself, as a plain layer does.
 */
class CachedTileLayer extends L.TileLayer {
  private readonly cache: TileCache;
  private readonly pending = new WeakMap<HTMLElement, AbortController>();

  constructor(url: string, options: L.TileLayerOptions, cache: TileCache) {
    super(url, options);
    this.cache = cache;
    const stop = (event: L.TileEvent): void => this.pending.get(event.tile)?.abort();
    this.on('tileunload', stop);
    this.on('tileabort', stop);
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    // The tiles are decoration for assistive technology, as in a plain layer.
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const url = this.getTileUrl(coords);
    const controller = new AbortController();
    this.pending.set(tile, controller);
    // The picture's own address, let go once drawn or no longer wanted.
    let picture = '';
    const release = (): void => {
      if (picture) URL.revokeObjectURL(picture);
      picture = '';
    };
    controller.signal.addEventListener('abort', release);
    const settle = (error?: Error): void => {
      release();
      done(error, tile);
    };
    tile.addEventListener('load', () => settle());
    tile.addEventListener('error', () => settle(new Error(`No tile at ${url}`)));
    this.cache.tile(url, controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        picture = URL.createObjectURL(blob);
        tile.src = picture;
      },
      () => {
        if (!controller.signal.aborted) tile.src = url;
      },
    );
    return tile;
  }
}

export function layersOf(sources: TileSources, type: MapType, cache: TileCache | null): L.TileLayer[] {
  return sources[type].map((source) => {
    const options = {
      attribution: source.attribution ?? '',
      maxZoom: source.maxZoom ?? 19,
      maxNativeZoom: source.maxZoom ?? 19,
    };
    return cache ? new CachedTileLayer(source.url, options, cache) : L.tileLayer(source.url, options);
  });
}

/** The address a layer of the template asks for the tile at, as Leaflet's tile layer makes it. */
export function tileAddress(template: string, coords: { x: number; y: number; z: number }): string {
  const subdomain = SUBDOMAINS[Math.abs(coords.x + coords.y) % SUBDOMAINS.length] ?? 'a';
  return L.Util.template(template, { ...coords, s: subdomain, r: L.Browser.retina ? '@2x' : '' });
}

/** The part of a template before its first placeholder: the tiles of one source share it. */
export const sourcePrefix = (template: string): string => template.split('{')[0] ?? template;

export async function keepTiles(
  cache: TileCache,
  urls: readonly string[],
  onProgress: (done: number, total: number) => void,
  signal: AbortSignal,
): Promise<KeptArea> {
  let next = 0;
  let done = 0;
  let kept = 0;
  let failed = 0;
  const worker = async (): Promise<void> => {
    while (!signal.aborted && next < urls.length) {
      const url = urls[next++] as string;
      try {
        if ((await cache.keep(url, signal)) === 'refused') failed++;
        else kept++;
      } catch {
        if (signal.aborted) return;
        failed++;
      }
      done++;
      onProgress(done, urls.length);
    }
  };
  await Promise.all(Array.from({ length: KEEP_PARALLEL }, worker));
  return { kept, failed, cancelled: signal.aborted };
}
