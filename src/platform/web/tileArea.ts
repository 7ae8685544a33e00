// The tiles of the usual web map grid (256-pixel tiles, spherical Mercator) that cover a square
// around a place, zoom level by zoom level.
import type { MapArea } from '../map';

export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

const METRES_PER_DEGREE = 111_320;
// Beyond this latitude the grid has no tiles.
const MAX_LATITUDE = 85.0511287798;

function tileX(lng: number, z: number): number {
  return Math.floor(((lng + 180) / 360) * 2 ** z);
}

function tileY(lat: number, z: number): number {
  const radians = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * 2 ** z);
}

export function tilesOfArea({ center, radiusMetres, minZoom, maxZoom }: MapArea): TileCoords[] {
  const dLat = radiusMetres / METRES_PER_DEGREE;
  const dLng = radiusMetres / (METRES_PER_DEGREE * Math.max(0.01, Math.cos((center.lat * Math.PI) / 180)));
  const tiles: TileCoords[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    const last = 2 ** z - 1;
    const clamp = (n: number): number => Math.max(0, Math.min(last, n));
    const [west, east] = [clamp(tileX(center.lng - dLng, z)), clamp(tileX(center.lng + dLng, z))];
    const [north, south] = [clamp(tileY(center.lat + dLat, z)), clamp(tileY(center.lat - dLat, z))];
    for (let y = north; y <= south; y++) for (let x = west; x <= east; x++) tiles.push({ x, y, z });
  }
  return tiles;
}
