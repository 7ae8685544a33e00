// The full refresh of the signed-in user's data: the server probe, then every load at once.

import type { AppActionContext } from '../types';
import type { FullRefreshResults, UserModule } from '../modules/user';
import type { FlowActions } from '../types';
import { logger } from '@/lib/logger';
import { ENABLE_NOTIFICATION_KEY } from '../modules/preferenceDefinitions';

const ignore = (): void => undefined;

/**
 * Fails with the probe's failure when the server cannot be reached, and then starts nothing. Else
 * the loads run in parallel, each storing its own data whatever the others do; the refresh fails
 * with the first failure, or completes with every result and then rebuilds the data-type list.
 */
export async function refreshUserAll({
  getters,
  commit,
  dispatch,
}: AppActionContext): Promise<FullRefreshResults> {
  await dispatch('TEST_CONNECTION');

  const loads = Promise.all([
    dispatch('DEVICE_TYPES_REQUEST'),
    dispatch('LOAD_TIME_ZONES_REQUEST'),
    dispatch('LOAD_PARTNERS_REQUEST'),
    dispatch('LOAD_CONTENT_TEMPLATES_REQUEST'),
    dispatch('LOAD_CONTAINERS_REQUEST'),
    dispatch('LOAD_MEASURING_POINT_IDS_REQUEST'),
    dispatch('REFRESH_USER_PREFERENCES'),
  ] as const);

  // Read before the preference load has landed: the value stored before this refresh.
  if (getters.preferences(ENABLE_NOTIFICATION_KEY) !== false) dispatch('SEND_FCM_TOKEN').catch(ignore);
  commit('LAST_UPDATE_DATE');

  let results: FullRefreshResults;
  try {
    results = await loads;
  } catch (failure) {
    logger.info(`Error at REFRESH_USER_ALL: ${failure instanceof Error ? failure.message : String(failure)}`);
    throw failure;
  }
  logger.info('REFRESH_USER_ALL succeed');
  dispatch('REFRESH_DATATYPES_PREFERENCES').catch(ignore);
  return results;
}

/** The full refresh as the user module's action. */
export const fullRefreshActions: FlowActions<UserModule, 'REFRESH_USER_ALL'> = {
  REFRESH_USER_ALL: (context) => refreshUserAll(context),
};
