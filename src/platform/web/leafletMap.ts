// A map drawn by Leaflet, in a browser and in the phone's web view alike. Leaflet draws the map flat
// and north up, so tilt and bearing of camera moves are left out.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { MapMarker, MapOptions, MapPosition, MapType, MapView, MarkerOptions } from '../map';
import type { Unsubscribe } from '../shellEvents';
import { TYPICAL_TILE_BYTES, keepTiles, layersOf, sourcePrefix, tileAddress } from './cachedTiles';
import { tilesOfArea } from './tileArea';
import { pageTileCache } from './tileCache';
import './leafletMap.css';

// The bundler renames the images, which Leaflet otherwise looks for beside its style sheet.
L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl });

/** How long a finger, pen or mouse button must rest for a long press. */
export const LONG_PRESS_MS = 600;
/** How far it may wander meanwhile, in pixels, before the press counts as a drag. */
const LONG_PRESS_SLOP = 8;

type Listeners<T> = Set<(value: T) => void>;

function listen<T>(set: Listeners<T>, listener: (value: T) => void): Unsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const toPosition = (latLng: L.LatLng): MapPosition => ({ lat: latLng.lat, lng: latLng.lng });

// Titles come from the server: they go into the page as text only.
function textBubble(text: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  return element;
}

function markerIcon(options: MarkerOptions, url: string | undefined): L.Icon | L.Icon.Default {
  const className = options.bounce ? 'orv-map-marker orv-map-marker--bounce' : 'orv-map-marker';
  if (url === undefined) return new L.Icon.Default({ className });
  const size = options.iconSize ?? 50;
  return L.icon({
    iconUrl: url,
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
    popupAnchor: [0, -size],
    className,
  });
}

function createMarker(map: L.Map, options: MarkerOptions): MapMarker {
  let icon = options.iconUrl;
  const marker = L.marker(options.position, {
    title: options.title,
    alt: options.title,
    draggable: options.draggable === true,
    autoPan: true,
    icon: markerIcon(options, icon),
  }).addTo(map);
  marker.bindPopup(textBubble(options.title), { autoPan: false });
  const clicks: Listeners<void> = new Set();
  const drops: Listeners<MapPosition> = new Set();
  marker.on('click', () => {
    for (const listener of [...clicks]) listener();
  });
  marker.on('dragend', () => {
    const position = toPosition(marker.getLatLng());
    for (const listener of [...drops]) listener(position);
  });
  return {
    position: () => toPosition(marker.getLatLng()),
    setPosition: (position) => marker.setLatLng(position),
    setIcon(url) {
      if (url === icon) return;
      icon = url;
      // The bounce is the marker's greeting: a changed icon does not bounce again.
      marker.setIcon(markerIcon({ ...options, bounce: false }, url));
    },
    showInfoWindow: () => marker.openPopup(),
    onClick: (listener) => listen(clicks, listener),
    onDragEnd: (listener) => listen(drops, listener),
  };
}

/**
 * A long press with any pointer, told apart from a tap and from a drag of the map; the browser's
 * own menu that a long press or a right click would open is kept shut.
 */
function watchLongPress(
  map: L.Map,
  container: HTMLElement,
  fire: (position: MapPosition) => void,
): () => boolean {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  let fired = false;
  const stop = (): void => {
    clearTimeout(timer);
    timer = undefined;
    start = null;
  };
  container.addEventListener('pointerdown', (event) => {
    fired = false;
    if (!event.isPrimary || event.button > 0) return;
    const target = event.target instanceof Element ? event.target : null;
    // Markers, bubbles and controls have presses of their own.
    if (target?.closest('.leaflet-marker-icon, .leaflet-popup, .leaflet-control')) return;
    stop();
    start = { x: event.clientX, y: event.clientY };
    const point = map.mouseEventToLatLng(event);
    timer = setTimeout(() => {
      stop();
      fired = true;
      fire(toPosition(point));
    }, LONG_PRESS_MS);
  });
  container.addEventListener('pointermove', (event) => {
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) stop();
  });
  for (const name of ['pointerup', 'pointercancel', 'pointerleave'] as const)
    container.addEventListener(name, stop);
  container.addEventListener('contextmenu', (event) => event.preventDefault());
  // Whether the press that just ended was a long one, so that it does not count as a tap too.
  return () => fired;
}

export function createLeafletMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: true,
    // Leaflet's own hold-to-menu on touch screens would compete with the long press.
    tapHold: false,
  });
  const padding = {
    paddingTopLeft: L.point(options.padding?.left ?? 0, options.padding?.top ?? 0),
    paddingBottomRight: L.point(options.padding?.right ?? 0, options.padding?.bottom ?? 0),
  };
  const longPresses: Listeners<MapPosition> = new Set();
  const clicks: Listeners<MapPosition> = new Set();
  const tilesGone: Listeners<void> = new Set();
  let layers: L.TileLayer[] = [];
  let shownType = options.mapType;
  const cache = pageTileCache(options.tileCacheBytes ?? 0);
  let tileLoaded = false;
  let tilesReported = false;
  let ownDot: L.CircleMarker | null = null;

  const tilesBack: Listeners<void> = new Set();
  const reportTileLoaded = (): void => {
    tileLoaded = true;
    if (!tilesReported) return;
    tilesReported = false;
    for (const listener of [...tilesBack]) listener();
  };
  const reportTilesGone = (): void => {
    if (tileLoaded || tilesReported) return;
    tilesReported = true;
    for (const listener of [...tilesGone]) listener();
  };
  const setMapType = (type: MapType): void => {
    for (const layer of layers) layer.remove();
    shownType = type;
    layers = layersOf(options.tiles, type, cache);
    for (const layer of layers) {
      layer.on('tileload', reportTileLoaded);
      layer.on('tileerror', reportTilesGone);
      layer.addTo(map);
    }
  };

  // The map's centre sits in the middle of what the inner margins leave.
  const centreFor = (center: MapPosition, zoom: number): L.LatLng => {
    const offset = padding.paddingBottomRight.subtract(padding.paddingTopLeft).divideBy(2);
    return map.unproject(map.project(center, zoom).add(offset), zoom);
  };

  map.setView(centreFor(options.center, options.zoom), options.zoom, { animate: false });
  setMapType(options.mapType);
  const wasLongPress = watchLongPress(map, element, (position) => {
    for (const listener of [...longPresses]) listener(position);
  });
  map.on('click', (event: L.LeafletMouseEvent) => {
    if (wasLongPress()) return;
    const position = toPosition(event.latlng);
    for (const listener of [...clicks]) listener(position);
  });
  // Without a network only kept tiles can come: their absence is told by the tiles themselves.
  if (cache === null && typeof navigator !== 'undefined' && navigator.onLine === false)
    queueMicrotask(reportTilesGone);

  const view: MapView = {
    setMapType,
    moveCamera: (move) =>
      new Promise((resolve) => {
        const target = centreFor(move.center, move.zoom);
        // A move the map cannot animate (or whose end it does not announce) still ends.
        const fallback = setTimeout(done, move.durationMs + 1000);
        function done(): void {
          clearTimeout(fallback);
          map.off('moveend', done);
          resolve();
        }
        map.once('moveend', done);
        map.flyTo(target, move.zoom, { duration: move.durationMs / 1000 });
      }),
    addMarker: (markerOptions) => createMarker(map, markerOptions),
    setOwnPosition(position) {
      ownDot?.remove();
      ownDot = position
        ? L.circleMarker(position, {
            radius: 7,
            color: '#ffffff',
            weight: 2,
            fillColor: '#1a73e8',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map)
        : null;
    },
    onLongPress: (listener) => listen(longPresses, listener),
    onMapClick: (listener) => listen(clicks, listener),
    onTilesUnavailable(listener) {
      if (tilesReported) queueMicrotask(listener);
      return listen(tilesGone, listener);
    },
    onTilesBack: (listener) => listen(tilesBack, listener),
    canKeepArea: () =>
      cache !== null &&
      options.tiles[shownType].length > 0 &&
      options.tiles[shownType].every((source) => source.bulkDownload === true),
    async measureArea(area) {
      const count = tilesOfArea(area).length;
      let bytes = 0;
      for (const source of options.tiles[shownType]) {
        const mean = (await cache?.meanBytes(sourcePrefix(source.url))) ?? TYPICAL_TILE_BYTES;
        bytes += count * mean;
      }
      return {
        tiles: count * options.tiles[shownType].length,
        bytes: Math.round(bytes),
        room: cache?.maxBytes ?? 0,
      };
    },
    async keepArea(area, onProgress, signal) {
      if (!cache || !view.canKeepArea()) return { kept: 0, failed: 0, cancelled: false };
      const tiles = tilesOfArea(area);
      const urls = options.tiles[shownType].flatMap((source) =>
        tiles.map((coords) => tileAddress(source.url, coords)),
      );
      return keepTiles(cache, urls, onProgress, signal);
    },
    destroy: () => map.remove(),
  };
  return new Promise((resolve) => map.whenReady(() => resolve(view)));
}
