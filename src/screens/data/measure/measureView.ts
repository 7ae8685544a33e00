// What the panel reads of a measure info, with every field checked, as the server may leave any out.
import { isRecord } from '@/api/answers';
import { measureScale } from '../history/historyScale';
import { barColour } from './barColour';

export interface MeasureView {
  id: number | string | null;
  label: string;
  valueText: string;
  /** The bar's levels; null when the measure has no range or no value. */
  bar: { value: number; min: number; max: number; low: number | null; high: number | null } | null;
  colour: string;
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function measureView(measure: unknown): MeasureView {
  const m = isRecord(measure) ? measure : {};
  const data = isRecord(m.data) ? m.data : {};
  // A percent measure's value is a share of its range, so its bar runs from 0 to 100 like its
  // history; its raw range would place the share as if it were a level.
  const scale = measureScale(m);
  const percent = data.isPercent === true && finite(m.minValue) !== null && finite(m.maxValue) !== null;
  const min = percent ? scale.minValue : finite(m.minValue);
  const max = percent ? scale.maxValue : finite(m.maxValue);
  const value = finite(data.value);
  return {
    id: typeof m.id === 'number' || typeof m.id === 'string' ? m.id : null,
    label: typeof m.label === 'string' ? m.label : '',
    valueText: typeof data.valueText === 'string' ? data.valueText : '',
    bar:
      min !== null && max !== null && value !== null
        ? { value, min, max, low: scale.minAlert, high: scale.maxAlert }
        : null,
    colour: barColour(m.alertsInfo),
  };
}
