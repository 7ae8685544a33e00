// Where the map tiles come from: one build setting per map type, each a list of tile URL templates
// separated by spaces (bottom layer first), and one for the credit line. The defaults need no key.
import type { MapType, TileLayerSource, TileSources } from '@/platform';
import type { Settings } from '@/store/settings';

/**
 * `isMapType` accepts exactly these names. The compiler does not demand a complete list here, so a
 * type added to `MapType` must be added by hand.
 */
export const MAP_TYPES: readonly MapType[] = ['HYBRID', 'ROADMAP', 'SATELLITE'];
export const DEFAULT_MAP_TYPE: MapType = 'ROADMAP';

export const TILE_SETTING: Readonly<Record<MapType, string>> = {
  HYBRID: 'MAP_TILES_HYBRID',
  ROADMAP: 'MAP_TILES_ROADMAP',
  SATELLITE: 'MAP_TILES_SATELLITE',
};
export const TILE_ATTRIBUTION_SETTING = 'MAP_TILES_ATTRIBUTION';

const OSM = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
const ESRI = 'Tiles &copy; Esri';
const ESRI_TILES = 'https://server.arcgisonline.com/ArcGIS/rest/services';
/**
 * The row `{y}` comes before the column `{x}` in this address, the reverse of the OpenStreetMap
 * one below.
 */
const IMAGERY = `${ESRI_TILES}/World_Imagery/MapServer/tile/{z}/{y}/{x}`;

/**
 * Layers are listed bottom first, so the roads and place names of HYBRID lie over the imagery.
 */
export const DEFAULT_TILES: TileSources = {
  HYBRID: [
    { url: IMAGERY, attribution: ESRI },
    { url: `${ESRI_TILES}/Reference/World_Transportation/MapServer/tile/{z}/{y}/{x}` },
    { url: `${ESRI_TILES}/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}` },
  ],
  ROADMAP: [{ url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: OSM }],
  SATELLITE: [{ url: IMAGERY, attribution: ESRI }],
};

export function isMapType(value: unknown): value is MapType {
  return typeof value === 'string' && (MAP_TYPES as readonly string[]).includes(value);
}

export function tileSources(settings: Settings): TileSources {
  const attribution = settings.text(TILE_ATTRIBUTION_SETTING, '');
  const layers = (type: MapType): readonly TileLayerSource[] => {
    // Splitting an empty setting gives one empty string. Without the filter it would count as a
    // layer and the defaults would never be used.
    const urls = settings.text(TILE_SETTING[type], '').split(/\s+/).filter(Boolean);
    if (urls.length === 0) return DEFAULT_TILES[type];
    // Only the bottom layer carries the credit, so two addresses do not show it twice; an empty
    // credit adds no field.
    return urls.map((url, index) => (index === 0 && attribution ? { url, attribution } : { url }));
  };
  return { HYBRID: layers('HYBRID'), ROADMAP: layers('ROADMAP'), SATELLITE: layers('SATELLITE') };
}
