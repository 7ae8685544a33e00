// The area the map step offers to keep for use without a network: a square around the device,
// over the zoom levels the step shows (from its opening view down to the placing zoom).
import type { AreaSize, MapArea, MapPosition } from '@/platform';

/** The zoom of the map's opening view, before it flies to the device. */
export const OPEN_ZOOM = 10;
/** The zoom the map flies to, at which the device is placed. */
export const PLACE_ZOOM = 18;
/** From the device to each side of the kept square: a site and its approaches. */
export const KEEP_RADIUS_METRES = 500;

export function areaAround(center: MapPosition): MapArea {
  return { center, radiusMetres: KEEP_RADIUS_METRES, minZoom: OPEN_ZOOM, maxZoom: PLACE_ZOOM };
}

/** Megabytes with one decimal at most in the language's way, never shown as nothing. */
export function megabytes(bytes: number, language: string): string {
  const value = Math.max(0.1, bytes / 1_000_000);
  return new Intl.NumberFormat(language, { maximumFractionDigits: 1 }).format(value);
}

/** The share done, from 0 to 1, for the progress bar. */
export function progressShare(done: number, total: number): number {
  return total > 0 ? Math.min(1, done / total) : 0;
}

/** Whether the area alone would fill the room for kept tiles, so that its own first tiles make way. */
export function exceedsRoom(size: AreaSize): boolean {
  return size.bytes > size.room;
}
