import type { NoMembers } from '../core';
import type { StoreModule } from '../types';

/** A measuring-point record as the server sends it, plus the local URL of its downloaded image. */
export type MeasuringPointRecord = Record<string, unknown> & { imagePath?: string };

export interface MeasuringPointState {
  /** The records loaded in this run, most recently loaded first; at most one per `id`. */
  list: MeasuringPointRecord[];
  /** "", "loading", "success id", "error", "sending image", "getting image" or "success". */
  status: string;
}

export interface MeasuringPointModule {
  state: MeasuringPointState;
  mutations: NoMembers;
  getters: NoMembers;
  actions: NoMembers;
}

export const measuringPoint: StoreModule<MeasuringPointModule> = {
  state: () => ({ list: [], status: '' }),
  mutations: {},
  getters: {},
  actions: {},
};
