import type { StoreModule } from '../types';
import { createDeviceApi } from '@/api/deviceApi';
import type { DeviceRecord, DeviceTypeEntry } from '@/api/deviceApi';
import type { HttpResponse } from '@/api/failure';
import { id, list, optional, record, recordOrNothing, text } from '../machinery/answerShape';
import { checkAnswer, loadingAction } from '../machinery/loadingAction';

export type { DeviceRecord, DeviceTypeEntry } from '@/api/deviceApi';

export interface DeviceState {
  /** "none", "loading id", "success id", "error id", "loading types", "success types" or "error types". */
  status: string;
  /** The found device record's fields; empty texts when none was found, unset when it lacked them. */
  id: number | string | undefined;
  name: string | undefined;
  sn: string | undefined;
  phone: string | undefined;
  /** The Sigfox identifier typed or scanned (hexadecimal digits, without "0x"). */
  sigfoxId: string;
  /** The device types offered by the FTP identifier capture; persisted. */
  types: DeviceTypeEntry[];
}

export interface DeviceModule {
  state: DeviceState;
  mutations: {
    DEVICE_INFO_REQUEST(): void;
    DEVICE_INFO_SUCCESS(record: DeviceRecord): void;
    DEVICE_INFO_ERROR(): void;
    DEVICE_TYPES_REQUEST(): void;
    DEVICE_TYPES_SUCCESS(types: DeviceTypeEntry[]): void;
    DEVICE_TYPES_ERROR(): void;
    /** Empties the found device and the Sigfox identifier; the types stay. */
    DEVICE_CLEAR(): void;
    DEVICE_SIGFOX_ID(sigfoxId: string): void;
  };
  getters: {
    /** A device was found: its name is not empty. */
    isDeviceLoaded: boolean;
    isDeviceTypesLoaded: boolean;
  };
  actions: {
    /** Looks the device up; fails with the request's failure (404: unknown, 403: another user's). */
    DEVICE_INFO_REQUEST(search: string): Promise<HttpResponse<DeviceRecord>>;
    DEVICE_TYPES_REQUEST(): Promise<DeviceTypeEntry[]>;
  };
}

// A search answer without a usable body finds no device: every field becomes unset.
const deviceShape = recordOrNothing(
  record('a device', { id: optional(id), name: optional(text), sn: optional(text), phone: optional(text) }),
);
// One type without its id or label makes the whole list unusable: the choice would be incomplete.
const deviceTypesShape = list(record('a device type', { id, label: id }), { whole: true });

/** The types as the identifier capture offers them: both fields in their text form. */
function deviceTypeEntries(
  types: readonly { id: number | string; label: number | string }[],
): DeviceTypeEntry[] {
  return types.map((type) => ({ value: String(type.id), label: String(type.label) }));
}

export const device: StoreModule<DeviceModule> = {
  state: () => ({ status: 'none', id: '', name: '', sn: '', phone: '', sigfoxId: '', types: [] }),
  mutations: {
    DEVICE_INFO_REQUEST(state) {
      state.status = 'loading id';
    },
    DEVICE_INFO_SUCCESS(state, found) {
      state.status = 'success id';
      state.id = found.id;
      state.name = found.name;
      state.sn = found.sn;
      state.phone = found.phone;
    },
    DEVICE_INFO_ERROR(state) {
      state.status = 'error id';
    },
    DEVICE_TYPES_REQUEST(state) {
      state.status = 'loading types';
    },
    DEVICE_TYPES_SUCCESS(state, types) {
      state.status = 'success types';
      state.types = types;
    },
    DEVICE_TYPES_ERROR(state) {
      state.status = 'error types';
    },
    DEVICE_CLEAR(state) {
      state.status = 'none';
      state.id = '';
      state.name = '';
      state.sn = '';
      state.sigfoxId = '';
      state.phone = '';
    },
    DEVICE_SIGFOX_ID(state, sigfoxId) {
      state.sigfoxId = sigfoxId;
    },
  },
  getters: {
    isDeviceLoaded: (state) => state.name !== undefined && state.name !== null && state.name !== '',
    isDeviceTypesLoaded: (state) => state.types.length > 0,
  },
  actions: {
    DEVICE_INFO_REQUEST({ commit, services }, search) {
      return loadingAction({
        request: () => commit('DEVICE_INFO_REQUEST'),
        call: async () =>
          checkAnswer(await createDeviceApi(services.session).getDeviceId(search), deviceShape),
        success: (response) => commit('DEVICE_INFO_SUCCESS', response.body),
        error: () => commit('DEVICE_INFO_ERROR'),
      });
    },
    async DEVICE_TYPES_REQUEST({ commit, services }) {
      const response = await loadingAction({
        request: () => commit('DEVICE_TYPES_REQUEST'),
        call: async () =>
          checkAnswer(await createDeviceApi(services.session).getDeviceTypes(), deviceTypesShape),
        success: (answer) => commit('DEVICE_TYPES_SUCCESS', deviceTypeEntries(answer.body)),
        error: () => commit('DEVICE_TYPES_ERROR'),
      });
      return deviceTypeEntries(response.body);
    },
  },
};
