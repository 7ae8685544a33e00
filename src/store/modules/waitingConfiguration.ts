import type { NoMembers } from '../core';
import type { StoreModule } from '../types';
import type { ConfigurationRecord, ConfigurationStatus } from './configuration';

export type WaitingReason = 'offline' | 'notmine' | 'notfound';

/** A configuration kept on the phone until it can be sent. */
export interface WaitingEntry {
  /** The user who queued it. */
  userId: number | string;
  /** A deep copy of the wizard's record at the time of queuing. */
  configuration: ConfigurationRecord;
  /** A deep copy of the wizard's status record at that time. */
  currentStatus: ConfigurationStatus;
  reason: WaitingReason;
}

export interface WaitingConfigurationState {
  /** The queue, oldest first, all users together. */
  configurations: WaitingEntry[];
  /** "", "saving", "success" or "error": progress of the last send. */
  status: string;
}

export interface WaitingConfigurationModule {
  state: WaitingConfigurationState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const waitingConfiguration: StoreModule<WaitingConfigurationModule> = {
  state: () => ({ configurations: [], status: '' }),
  mutations: {},
  getters: {},
  actions: {},
};
