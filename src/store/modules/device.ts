import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

/** A device type entry as the server lists it. */
export type DeviceTypeEntry = Record<string, unknown>;

export interface DeviceState {
  /** "none", "loading id", "success id", "error id", "loading types", "success types" or "error types". */
  status: string;
  /** The found device record's id; empty when none was found. */
  id: number | string;
  name: string;
  sn: string;
  phone: string;
  /** The Sigfox identifier typed or scanned (hexadecimal digits, without "0x"). */
  sigfoxId: string;
  /** The device types offered by the FTP identifier capture; persisted. */
  types: DeviceTypeEntry[];
}

export interface DeviceModule {
  state: DeviceState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const device: StoreModule<DeviceModule> = {
  state: () => ({ status: 'none', id: '', name: '', sn: '', phone: '', sigfoxId: '', types: [] }),
  mutations: {},
  getters: {},
  actions: {},
};
