// The device search that the search screen and the waiting-configurations screen share: clear the
// last search, probe the server, look the device up, load its candidate configurations and start
// loading their measuring points.

import type { AppStore } from '../types';
import type { ConfigurationRecord } from '../modules/configuration';
import type { MeasuringPointId } from '../modules/measuringPoint';
import { failureStatus } from '@/api/failure';
import { logger } from '@/lib/logger';

export type DeviceSearchOutcome = 'oneDevice' | 'manyDevices';
export type DeviceSearchFailureReason = 'notFound' | 'notMine' | 'offline' | 'other';

export interface DeviceSearchResult {
  outcome: DeviceSearchOutcome;
  /**
   * The candidates of this search's own answer, in the server's order. Several searches may run at
   * once and share `configuration.list`; each decides on these.
   */
  candidates: ConfigurationRecord[];
}

/** How a search ended without a candidate to configure. */
export class DeviceSearchFailure extends Error {
  override readonly name = 'DeviceSearchFailure';
  constructor(
    readonly reason: DeviceSearchFailureReason,
    /** The request failure behind it, if any. */
    readonly failure?: unknown,
  ) {
    super(`The device search ended with "${reason}"`);
  }
}

export function isDeviceSearchFailure(value: unknown): value is DeviceSearchFailure {
  return value instanceof DeviceSearchFailure;
}

type SearchStore = Pick<AppStore, 'commit' | 'dispatch'>;

function inBackground(load: Promise<unknown>): void {
  load.catch((failure: unknown) => logger.info('A measuring point of the search was not loaded', failure));
}

export async function searchAndLoadDevice(
  store: SearchStore,
  search: string | undefined,
): Promise<DeviceSearchResult> {
  if (!search) throw new DeviceSearchFailure('other');
  const { commit, dispatch } = store;
  commit('DEVICE_CLEAR');
  commit('CONFIGURATION_CLEAR');

  try {
    await dispatch('TEST_CONNECTION');
  } catch (failure) {
    throw new DeviceSearchFailure('offline', failure);
  }

  try {
    await dispatch('DEVICE_INFO_REQUEST', search);
  } catch (failure) {
    const status = failureStatus(failure);
    throw new DeviceSearchFailure(
      status === 404 ? 'notFound' : status === 403 ? 'notMine' : 'other',
      failure,
    );
  }

  let candidates: ConfigurationRecord[];
  try {
    ({ candidates } = await dispatch('LOAD_CONFIGURATIONS', search));
  } catch (failure) {
    throw new DeviceSearchFailure('other', failure);
  }

  if (candidates.length === 0) throw new DeviceSearchFailure('notFound');
  if (candidates.length === 1) {
    inBackground(dispatch('LOAD_MEASURING_POINT', candidates[0].id as MeasuringPointId));
    return { outcome: 'oneDevice', candidates };
  }
  inBackground(
    dispatch(
      'LOAD_MEASURING_POINTS',
      candidates.map((candidate) => candidate.id as MeasuringPointId),
    ),
  );
  return { outcome: 'manyDevices', candidates };
}
