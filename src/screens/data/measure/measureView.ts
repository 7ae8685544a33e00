// What the panel reads of a measure info, with every field checked, as the server may leave any out.
import { isRecord } from '@/api/answers';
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
  const min = finite(m.minValue);
  const max = finite(m.maxValue);
  const value = finite(data.value);
  return {
    id: typeof m.id === 'number' || typeof m.id === 'string' ? m.id : null,
    label: typeof m.label === 'string' ? m.label : '',
    valueText: typeof data.valueText === 'string' ? data.valueText : '',
    bar:
      min !== null && max !== null && value !== null
        ? { value, min, max, low: finite(m.minAlert), high: finite(m.maxAlert) }
        : null,
    colour: barColour(m.alertsInfo),
  };
}
