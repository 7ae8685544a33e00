// The history view's loading sequence: the measure and its measuring point with the history period,
// then the alerts, then the data of the range they give.
import type { AlertApi } from '@/api/alertApi';
import type { EntityApi } from '@/api/entityApi';
import type { MeasuringPointApi } from '@/api/measuringPointApi';
import type { PreferencesApi } from '@/api/preferencesApi';
import { logger } from '@/lib/logger';
import {
  anything,
  id,
  list,
  number,
  orNothing,
  readShape,
  record,
  text,
  type Shape,
} from '@/store/machinery/answerShape';
import { HISTORY_PERIOD_KEY } from '@/store/modules/preferenceDefinitions';
import { alertMark, type AlertMark } from './alertMarks';
import { instantOf } from './historyDates';
import { historyPoints, noPoints, type HistoryPoints } from './historyPoints';
import { historyDays, historyRange } from './historyRange';
import { measureScale, type MeasureScale } from './historyScale';

/**
 * Sent with the measure request; `mainInformation` takes `entityMeasured.id` from the first record
 * to know which measuring point to ask for.
 */
const MEASURE_PROPERTIES = ['entityMeasured.id', 'device.timezoneId.id'] as const;

export interface HistoryApis {
  entity: EntityApi;
  measuringPoint: MeasuringPointApi;
  preferences: PreferencesApi;
  alert: AlertApi;
}

/**
 * Filled in place as the steps succeed, so the title and scale are set before the points arrive
 * and remain if a later step fails.
 */
export interface HistoryState extends MeasureScale {
  loading: boolean;
  title: string;
  /**
   * In milliseconds, or null when the server's date cannot be read; the range then needs an alert
   * that has both a start and an end.
   */
  lastDataDate: number | null;
  roundingStep: number | null;
  alertIds: unknown[];
  marks: AlertMark[];
  points: HistoryPoints;
  days: number;
}

/**
 * Each call builds its own arrays and points, so two states do not share them. `days` holds the
 * given duration until the period answer replaces it.
 */
export function initialHistoryState(duration = 14): HistoryState {
  return {
    loading: true,
    title: '',
    lastDataDate: null,
    minValue: null,
    maxValue: null,
    minAlert: null,
    maxAlert: null,
    unitLabel: '',
    roundingStep: 0.01,
    alertIds: [],
    marks: [],
    points: noPoints(),
    days: duration,
  };
}

export interface HistoryRequest {
  measureInfoId?: number | string | null;
  alertId?: number | string | null;
}

const measureInfoAnswer = record('a measure info answer', {
  // Only the first record counts: one out of shape is kept in its place, as nothing.
  records: orNothing(
    list(
      orNothing(
        record('a measure info', {
          entityMeasured: orNothing(record('a measuring point', { id: orNothing(id) })),
        }),
      ),
    ),
  ),
});
const historyMeasure = record('a measure', {
  id: orNothing(id),
  label: orNothing(text),
  unit: orNothing(record('a unit', { rounding: orNothing(number) })),
  alertsIds: orNothing(list(id)),
});
/**
 * `lastDataDate` may have any form here because `instantOf` sorts it out later: a finite number or
 * a parsable text gives an instant, anything else null.
 */
const historyPoint = record('a measuring point', {
  label: orNothing(text),
  lastDataDate: orNothing(anything),
  measureInfos: orNothing(list(historyMeasure)),
});

/**
 * The empty string passes this test, which is why `loadHistory` rules it out separately.
 */
const isId = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** The answer in its shape; undefined when it is not one. */
function readAs<T>(shape: Shape<T>, value: unknown): T | undefined {
  // The reason for a mismatch is dropped here; `mainInformation` turns the undefined into an error
  // that names the id.
  const read = readShape(shape, value);
  return read.ok ? read.value : undefined;
}

/**
 * The two requests run one after the other because the second needs the point id from the first.
 * `state` is written only after both answers have passed their checks, so a failed check leaves it
 * untouched.
 */
async function mainInformation(apis: HistoryApis, measureInfoId: number | string, state: HistoryState) {
  const measureAnswer = await apis.entity.get('measure-info', measureInfoId, MEASURE_PROPERTIES);
  const pointId = readAs(measureInfoAnswer, measureAnswer.body)?.records?.[0]?.entityMeasured?.id;
  if (pointId === undefined) throw new Error(`The measure info ${measureInfoId} names no measuring point`);
  const point = readAs(historyPoint, (await apis.measuringPoint.getInfo(pointId)).body);
  // Compared as text, since the request may hold "12" where the answer holds 12.
  const measure = point?.measureInfos?.find((candidate) => String(candidate.id) === String(measureInfoId));
  if (point === undefined || measure === undefined)
    throw new Error(`The measuring point ${pointId} has no measure ${measureInfoId}`);
  state.title = `${point.label ?? ''} - ${measure.label ?? ''}`;
  state.lastDataDate = instantOf(point.lastDataDate);
  // The scale is copied onto the same object because the caller reads its results from `state`.
  Object.assign(state, measureScale(measure));
  state.roundingStep = measure.unit?.rounding ?? null;
  state.alertIds = measure.alertsIds ?? [];
}

/**
 * Marks that came back are stored before the count is checked, so an incomplete answer still
 * leaves them in `state`, while the error stops the sequence before the data is requested.
 */
async function alertFetch(apis: HistoryApis, ids: (number | string)[], state: HistoryState) {
  // Having no alerts is an ordinary case: no request is made and the sequence goes on to the data.
  if (ids.length === 0) return;
  const answer = (await apis.alert.getFromIds(ids)).body;
  // An answer that is no list counts as empty, so the count check below throws for it.
  const alerts: unknown[] = Array.isArray(answer) ? answer : [];
  state.marks = [...state.marks, ...alerts.map(alertMark)];
  if (alerts.length < ids.length)
    throw new Error(`Only ${alerts.length} of the alerts ${ids.join(',')} came back`);
}

/**
 * Runs the loading sequence into `state`. Never fails: a failed step ends the sequence, with what
 * was already set kept, and is logged; the session's policy has told the user what it tells.
 */
export async function loadHistory(
  apis: HistoryApis,
  request: HistoryRequest,
  state: HistoryState,
): Promise<void> {
  state.loading = true;
  const { measureInfoId, alertId } = request;
  // Only these three values mean that no measure is chosen; the number 0 goes on as an id.
  if (measureInfoId === undefined || measureInfoId === null || measureInfoId === '') return;
  try {
    // The period does not depend on the measure, so both run at once. Both must be finished before
    // the next steps, which use `state.alertIds` and `state.lastDataDate`.
    const [, period] = await Promise.all([
      mainInformation(apis, measureInfoId, state),
      apis.preferences.getLong(HISTORY_PERIOD_KEY),
    ]);
    state.days = historyDays(period.body);
    // A requested alert replaces the measure's own list and its mark places the range. Without
    // one, the listed alerts are still fetched as marks, but the range is the period around the
    // last data.
    const withAlert = isId(alertId) && alertId !== '';
    await alertFetch(apis, withAlert ? [alertId] : (state.alertIds as (number | string)[]), state);
    const range = historyRange(state.lastDataDate, state.days, withAlert ? state.marks[0] : undefined);
    // Reached when the last data date is unknown and no alert is requested, or when the alert's
    // mark has no start, or neither it nor the last data gives an end.
    if (range === null) throw new Error('No date to place the history on');
    const answer = (await apis.measuringPoint.getData([measureInfoId], range.start, range.end)).body;
    const points = historyPoints(answer, state.roundingStep);
    // Null means that the answer held no series, and the points already in `state` stay. A series
    // without readable points gives empty columns, which do replace them.
    if (points !== null) state.points = points;
  } catch (failure) {
    logger.info('History -> loading -> KO:', failure);
  } finally {
    // Runs after a failure as well, so a sequence that has started does not leave the state
    // loading.
    state.loading = false;
  }
}
