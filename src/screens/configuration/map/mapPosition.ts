// The map's form of a position and back, by name. Typed text becomes a number for the map; what
// the map cannot place (an empty or half-typed field) is placed at 0.
import type { MapPosition, MapType } from '@/platform';
import type { Position } from '../position/positionWriter';
import { DEFAULT_MAP_TYPE, isMapType } from './tileSources';

function degrees(value: number | string): number {
  const number = typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value);
  return Number.isFinite(number) ? number : 0;
}

export function toMapPosition(position: Position): MapPosition {
  return { lat: degrees(position.latitude), lng: degrees(position.longitude) };
}

export function fromMapPosition(position: MapPosition): Position {
  return { latitude: position.lat, longitude: position.lng };
}

/** The map type chosen last, or the default when none was chosen or the stored one is unknown. */
export function startMapType(stored: unknown): MapType {
  return isMapType(stored) ? stored : DEFAULT_MAP_TYPE;
}
