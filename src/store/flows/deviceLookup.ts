// Looks a device and its candidate configurations up on the server without touching the store: the
// automatic send of the queue runs while the wizard may be editing another configuration, whose
// state a full device search would clear.
import { createConfigurationApi, CONFIGURATION_SELECT } from '@/api/configurationApi';
import { createDeviceApi } from '@/api/deviceApi';
import { failureStatus } from '@/api/failure';
import type { HttpSession } from '@/api/session';
import { isRecord } from '@/lib/isRecord';
import type { ConfigurationId } from '../modules/configuration';
import { hasId } from '../modules/configuration';

import type { DeviceLookupOutcome } from '../modules/waitingConfiguration';

export type DeviceLookup =
  | { outcome: 'oneDevice'; id: ConfigurationId }
  /** `failure`: the server could not answer the lookup (no answer, or a 5xx): nothing is known. */
  | { outcome: Exclude<DeviceLookupOutcome, 'oneDevice'>; failure?: unknown };

function unanswered(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status === undefined || status >= 500;
}

export async function lookUpDevice(session: HttpSession, search: string | undefined): Promise<DeviceLookup> {
  if (!search) return { outcome: 'other' };
  try {
    await createDeviceApi(session).getDeviceId(search);
  } catch (failure) {
    const status = failureStatus(failure);
    if (status === 404) return { outcome: 'notFound' };
    if (status === 403) return { outcome: 'notMine' };
    return unanswered(failure) ? { outcome: 'other', failure } : { outcome: 'other' };
  }
  let candidates: unknown;
  try {
    candidates = (await createConfigurationApi(session).getConfiguration(search, CONFIGURATION_SELECT)).body;
  } catch (failure) {
    return unanswered(failure) ? { outcome: 'other', failure } : { outcome: 'other' };
  }
  const records = Array.isArray(candidates) ? candidates.filter(isRecord) : [];
  if (records.length === 0) return { outcome: 'notFound' };
  if (records.length > 1) return { outcome: 'manyDevices' };
  const id = records[0].id;
  return hasId(id) ? { outcome: 'oneDevice', id } : { outcome: 'other' };
}
