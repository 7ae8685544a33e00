import type { Unsubscribe } from './shellEvents';

/** The three kinds of map the user can choose from. */
export type MapType = 'HYBRID' | 'ROADMAP' | 'SATELLITE';

/** A place in the map's own form. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/** One layer of map tiles: a URL template with {z}, {x} and {y}, and the credit its source asks for. */
export interface TileLayerSource {
  url: string;
  attribution?: string;
  maxZoom?: number;
  /** The source's terms allow fetching an area's tiles ahead of use; without it, only tiles shown are kept. */
  bulkDownload?: boolean;
}

/** The layers drawn for each map type, bottom first. */
export type TileSources = Readonly<Record<MapType, readonly TileLayerSource[]>>;

export interface MapOptions {
  center: MapPosition;
  zoom: number;
  mapType: MapType;
  tiles: TileSources;
  /** Inner margins in pixels, which camera moves keep clear. */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
  /** Room for the tiles kept on the device for use without a network, in bytes; none kept when absent or 0. */
  tileCacheBytes?: number;
}

/** A square around a place, over a range of zoom levels. */
export interface MapArea {
  center: MapPosition;
  /** From the place to each side of the square. */
  radiusMetres: number;
  minZoom: number;
  maxZoom: number;
}

/** What keeping an area would fetch: every tile of the map type shown, and an estimate of their size. */
export interface AreaSize {
  tiles: number;
  bytes: number;
  /** The room for all the tiles kept on the device, in bytes. */
  room: number;
}

export interface KeptArea {
  /** Tiles now kept, those already kept fresh included. */
  kept: number;
  /** Tiles that could not be had, or that their server forbids keeping. */
  failed: number;
  cancelled: boolean;
}

export interface CameraMove {
  center: MapPosition;
  zoom: number;
  /** Degrees; ignored where the map is drawn flat. */
  tilt?: number;
  /** Degrees; ignored where the map always points north. */
  bearing?: number;
  durationMs: number;
}

export interface MarkerOptions {
  position: MapPosition;
  /** Shown as the marker's tooltip and its accessible name, and in its info window. */
  title: string;
  /** The image of the marker; the platform's own pin when absent. */
  iconUrl?: string;
  /** Width and height of the image in pixels. */
  iconSize?: number;
  bounce?: boolean;
  /** Drawn lying on the map rather than facing the viewer, where the map tells the two apart. */
  flat?: boolean;
  draggable?: boolean;
}

export interface MapMarker {
  position(): MapPosition;
  setPosition(position: MapPosition): void;
  setIcon(url: string): void;
  /** Opens the bubble that shows the marker's title. */
  showInfoWindow(): void;
  onClick(listener: () => void): Unsubscribe;
  /** The user dropped the marker after dragging it to a new place. */
  onDragEnd(listener: (position: MapPosition) => void): Unsubscribe;
}

/** A map drawn in an element of the page. */
export interface MapView {
  setMapType(type: MapType): void;
  /** Completes when the move has ended. */
  moveCamera(move: CameraMove): Promise<void>;
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the phone's own position as a dot; null removes it. */
  setOwnPosition(position: MapPosition | null): void;
  /** A long press on the map outside the markers, with every pointer (finger, pen, mouse). */
  onLongPress(listener: (position: MapPosition) => void): Unsubscribe;
  /** A tap on the map outside the markers. */
  onMapClick(listener: (position: MapPosition) => void): Unsubscribe;
  /**
   * The tiles of the map cannot be had (no network, source down): the map goes on without them, on
   * a plain background.
   */
  onTilesUnavailable(listener: () => void): Unsubscribe;
  /** Tiles are drawn after all, once reported unavailable (kept ones, say, for a closer view). */
  onTilesBack(listener: () => void): Unsubscribe;
  /** Whether every layer of the map type shown allows keeping an area, and this device keeps tiles. */
  canKeepArea(): boolean;
  measureArea(area: MapArea): Promise<AreaSize>;
  /** Fetches and keeps the area's tiles for the map type shown; stops at the signal. */
  keepArea(
    area: MapArea,
    onProgress: (done: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<KeptArea>;
  destroy(): void;
}

/** Makes maps. */
export interface Maps {
  /** Draws a map in the element; completes once the map is ready for moves and markers. */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
