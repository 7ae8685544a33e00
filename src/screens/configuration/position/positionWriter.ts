// Writes a position into the current configuration's address, one coordinate at a time and only
// when it differs from the stored one, so that an unchanged coordinate adds nothing to the change set.
import type { AppStore } from '@/store';
import { isRecord } from '@/store/recordCopy';

/** Decimal degrees; text where the fields use a text keyboard. */
export interface Position {
  latitude: number | string;
  longitude: number | string;
}

export function writePosition(store: AppStore, position: Position): void {
  const current = store.state.configuration.current;
  if (!isRecord(current.location) || !isRecord(current.location.address)) {
    store.commit('SET_CONFIGURATION_VALUE', {
      key: 'location',
      value: { ...(isRecord(current.location) ? current.location : {}), address: {} },
    });
  }
  const address = (store.state.configuration.current.location as { address: Record<string, unknown> })
    .address;
  if (address.geoLat !== position.latitude) {
    store.commit('SET_CONFIGURATION_VALUE', { object: address, key: 'geoLat', value: position.latitude });
  }
  if (address.geoLong !== position.longitude) {
    store.commit('SET_CONFIGURATION_VALUE', { object: address, key: 'geoLong', value: position.longitude });
  }
}
