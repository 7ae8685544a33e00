// The points of a history answer, read once into columns that the graph and the table share.
import { markRaw } from 'vue';
import { dateTextReader } from './historyDates';
import { roundingTo } from './historyScale';

/** One point of the history as a row of the table shows it; its date text is written when shown. */
export interface HistoryRow {
  instant: number;
  value: number;
}

/**
 * The points of a history side by side, in the answer's order: the instants and the values. The
 * graph draws these columns as they are, and the table reads only the rows of the page it shows.
 */
export interface HistoryPoints {
  readonly instants: Float64Array;
  readonly values: Float64Array;
}

/** Points that neither Vue nor anything else ever watches element by element. */
function pointsOf(instants: Float64Array, values: Float64Array): HistoryPoints {
  return markRaw({ instants, values });
}

export function noPoints(): HistoryPoints {
  return pointsOf(new Float64Array(0), new Float64Array(0));
}

export function pointRow(points: HistoryPoints, index: number): HistoryRow {
  return { instant: points.instants[index], value: points.values[index] };
}

/**
 * The points of the first series of a history answer, read in one pass. Points without a readable
 * date or a number cannot be placed in time or on the axis and are left out. Null when the answer
 * holds no series.
 */
export function historyPoints(answer: unknown, step: number | null): HistoryPoints | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const series: unknown = answer[0];
  if (!Array.isArray(series)) return noPoints();
  const instants = new Float64Array(series.length);
  const values = new Float64Array(series.length);
  const read = dateTextReader();
  const round = roundingTo(step);
  let kept = 0;
  for (let i = 0; i < series.length; i += 1) {
    const point: unknown = series[i];
    if (!Array.isArray(point)) continue;
    const value: unknown = point[1];
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const instant = read(point[0]);
    if (Number.isNaN(instant)) continue;
    instants[kept] = instant;
    values[kept] = round(value);
    kept += 1;
  }
  return kept === series.length
    ? pointsOf(instants, values)
    : pointsOf(instants.subarray(0, kept), values.subarray(0, kept));
}
