import type { Maps } from '../map';

// Leaflet and its style sheet are loaded with the first map, so that no other screen carries them.
export function createLeafletMaps(): Maps {
  return {
    async create(element, options) {
      const { createLeafletMap } = await import('./leafletMap');
      return createLeafletMap(element, options);
    },
  };
}
