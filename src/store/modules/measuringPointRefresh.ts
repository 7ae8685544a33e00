import type { AppActionContext } from '../types';
import { logger } from '@/lib/logger';

/**
 * Refreshes the user's list of measuring points in the background after a submission, so that a
 * measuring point it created is listed at once. Nobody waits for it; its failure is only logged.
 */
export function refreshMeasuringPointList(dispatch: AppActionContext['dispatch']): void {
  dispatch('LOAD_MEASURING_POINT_IDS_REQUEST').catch((failure: unknown) =>
    logger.info('The measuring-point list was not refreshed', failure),
  );
}
