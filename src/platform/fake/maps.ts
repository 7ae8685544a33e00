import type {
  AreaSize,
  KeptArea,
  MapArea,
  MapMarker,
  MapOptions,
  MapPosition,
  MapType,
  MapView,
  Maps,
  MarkerOptions,
} from '../map';
import type { Unsubscribe } from '../shellEvents';

/** A marker as a test sees it. */
export interface FakeMarker extends MapMarker {
  readonly options: MarkerOptions;
  iconUrl: string | undefined;
  infoWindowShown: boolean;
  click(): void;
  drag(to: MapPosition): void;
}

/** A map as a test sees it: what was asked of it, and the user's gestures to play. */
export interface FakeMapView extends MapView {
  readonly options: MapOptions;
  mapType: MapType;
  center: MapPosition;
  zoom: number;
  readonly markers: FakeMarker[];
  longPress(at: MapPosition): void;
  tap(at: MapPosition): void;
  loseTiles(): void;
  regainTiles(): void;
  destroyed: boolean;
  /** What measuring any area answers. */
  areaSize: AreaSize;
  /** The area being kept, with its progress and its end to play; null when none is. */
  keeping: {
    area: MapArea;
    signal: AbortSignal;
    progress(done: number, total: number): void;
    finish(result: KeptArea): void;
  } | null;
}

export interface FakeMaps extends Maps {
  readonly views: FakeMapView[];
}

/**
 * Both functions use the enclosed set and not `this`, so they can be handed out alone, as
 * `clicks.on` is.
 */
function channel<T>() {
  const set = new Set<(value: T) => void>();
  return {
    on(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    fire(value: T): void {
      // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who is told this time.
      for (const listener of [...set]) listener(value);
    },
  };
}

function fakeMarker(options: MarkerOptions): FakeMarker {
  const clicks = channel<void>();
  const drops = channel<MapPosition>();
  // Copied here and on each later way in or out, so changing an object outside does not move the
  // marker.
  let position = { ...options.position };
  const marker: FakeMarker = {
    options,
    iconUrl: options.iconUrl,
    infoWindowShown: false,
    position: () => ({ ...position }),
    setPosition: (to) => {
      position = { ...to };
    },
    setIcon: (url) => {
      marker.iconUrl = url;
    },
    showInfoWindow: () => {
      marker.infoWindowShown = true;
    },
    onClick: clicks.on,
    onDragEnd: drops.on,
    click: () => clicks.fire(),
    drag(to) {
      // Set before the listeners run, so a drag-end listener that calls `position()` already gets
      // the new place.
      position = { ...to };
      drops.fire({ ...to });
    },
  };
  return marker;
}

/** Maps for tests: camera moves end at once, and every gesture is played by the test. */
export function createFakeMaps(): FakeMaps {
  const views: FakeMapView[] = [];
  return {
    views,
    create(_element, options) {
      const longPresses = channel<MapPosition>();
      const taps = channel<MapPosition>();
      const tiles = channel<void>();
      const tilesBack = channel<void>();
      const view: FakeMapView = {
        options,
        mapType: options.mapType,
        center: options.center,
        zoom: options.zoom,
        markers: [],
        destroyed: false,
        areaSize: { tiles: 0, bytes: 0, room: options.tileCacheBytes ?? 0 },
        keeping: null,
        canKeepArea: () =>
          (options.tileCacheBytes ?? 0) > 0 &&
          options.tiles[view.mapType].every((source) => source.bulkDownload === true),
        measureArea: () => Promise.resolve(view.areaSize),
        keepArea: (area, onProgress, signal) =>
          new Promise<KeptArea>((resolve) => {
            view.keeping = {
              area,
              signal,
              progress: onProgress,
              finish(result) {
                view.keeping = null;
                resolve(result);
              },
            };
          }),
        setMapType: (type) => {
          view.mapType = type;
        },
        moveCamera: (move) => {
          view.center = move.center;
          view.zoom = move.zoom;
          return Promise.resolve();
        },
        addMarker: (markerOptions) => {
          const marker = fakeMarker(markerOptions);
          view.markers.push(marker);
          return marker;
        },
        setOwnPosition: () => undefined,
        onLongPress: longPresses.on,
        onMapClick: taps.on,
        onTilesUnavailable: tiles.on,
        onTilesBack: tilesBack.on,
        destroy: () => {
          view.destroyed = true;
        },
        longPress: longPresses.fire,
        tap: taps.fire,
        loseTiles: () => tiles.fire(),
        regainTiles: () => tilesBack.fire(),
      };
      views.push(view);
      return Promise.resolve(view);
    },
  };
}
