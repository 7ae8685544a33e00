// Writes a position into the current configuration's address, shared by the position editor of the
// wizard and the map placement screen. Only coordinates that change are written, so that the
// change set names just what the user moved.
import type { AppStore } from '@/store';
import { isRecord } from '@/lib/isRecord';

/** Decimal degrees; text where the fields take text (some phones' numeric keypads lack the minus). */
export interface Position {
  latitude: number | string;
  longitude: number | string;
}

/** The current configuration's address, made first when the record has none to write into. */
function addressOf(store: AppStore): Record<string, unknown> {
  const current = store.state.configuration.current;
  const location = isRecord(current.location) ? current.location : undefined;
  if (location && isRecord(location.address)) return location.address;
  store.commit('SET_CONFIGURATION_VALUE', { key: 'location', value: { ...location, address: {} } });
  return (store.state.configuration.current.location as { address: Record<string, unknown> }).address;
}

export function writePosition(store: AppStore, position: Position): void {
  const stored = store.state.configuration.current.location;
  const address = isRecord(stored) && isRecord(stored.address) ? stored.address : undefined;
  // A text differs from the same number: what was typed is what is sent.
  const latitudeChanged = address?.geoLat !== position.latitude;
  const longitudeChanged = address?.geoLong !== position.longitude;
  if (!latitudeChanged && !longitudeChanged) return;
  const object = addressOf(store);
  if (latitudeChanged)
    store.commit('SET_CONFIGURATION_VALUE', { object, key: 'geoLat', value: position.latitude });
  if (longitudeChanged)
    store.commit('SET_CONFIGURATION_VALUE', { object, key: 'geoLong', value: position.longitude });
}

/** The position a configuration record holds, 0 where a coordinate is missing. */
export function positionOf(record: Readonly<Record<string, unknown>>): Position {
  const location = record.location;
  const address = isRecord(location) && isRecord(location.address) ? location.address : {};
  const coordinate = (value: unknown): number | string =>
    typeof value === 'number' || typeof value === 'string' ? value : 0;
  return { latitude: coordinate(address.geoLat), longitude: coordinate(address.geoLong) };
}
