// The current configuration as the wizard's steps read and write it: every value is read from the
// store and every edit goes back through the configuration mutations, so that what the steps show
// and what is sent or queued are one record.
import { computed, type ComputedRef } from 'vue';
import type { AppStore } from '@/store';
import { isRecord } from '@/lib/isRecord';
import type { Position } from '../position/positionWriter';

export interface WizardRecord {
  current: ComputedRef<Readonly<Record<string, unknown>>>;
  /** The record's device, or an empty one to read from when it has none. */
  device: ComputedRef<Readonly<Record<string, unknown>>>;
  position: ComputedRef<Position>;
  set(key: string, value: unknown): void;
  setOnDevice(key: string, value: unknown): void;
}

const coordinate = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

export function wizardRecord(store: AppStore): WizardRecord {
  const current = computed(() => store.state.configuration.current);
  const device = computed(() => {
    const found = current.value.defaultDevice;
    return isRecord(found) ? found : {};
  });
  const position = computed<Position>(() => {
    const location = current.value.location;
    const address = isRecord(location) && isRecord(location.address) ? location.address : {};
    return { latitude: coordinate(address.geoLat), longitude: coordinate(address.geoLong) };
  });
  return {
    current,
    device,
    position,
    set: (key, value) => store.commit('SET_CONFIGURATION_VALUE', { key, value }),
    setOnDevice(key, value) {
      // A record without a device gets one, rather than losing what was typed.
      if (!isRecord(store.state.configuration.current.defaultDevice)) {
        store.commit('SET_CONFIGURATION_VALUE', { key: 'defaultDevice', value: {} });
      }
      const object = store.state.configuration.current.defaultDevice as Record<string, unknown>;
      store.commit('SET_CONFIGURATION_VALUE', { object, key, value });
    },
  };
}

/** A nested record of the current one to hand to an editor: a new empty one when there is none. */
export function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
