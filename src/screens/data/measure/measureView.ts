// What the panel reads of a measure info, read once through its shape, as the server may leave any
// field out or send it in another form.
import {
  anything,
  boolean,
  id,
  number,
  orNothing,
  readShape,
  record,
  text,
  type ShapeValue,
} from '@/store/machinery/answerShape';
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

const measureShape = record('a measure', {
  id: orNothing(id),
  label: orNothing(text),
  minValue: orNothing(number),
  maxValue: orNothing(number),
  data: orNothing(
    record('a measured value', {
      value: orNothing(number),
      valueText: orNothing(text),
      isPercent: orNothing(boolean),
    }),
  ),
  alertsInfo: orNothing(anything),
});
type MeasureAnswer = Partial<ShapeValue<typeof measureShape>>;

export function measureView(measure: unknown): MeasureView {
  const read = readShape(measureShape, measure);
  const m: MeasureAnswer = read.ok ? read.value : {};
  const data: NonNullable<MeasureAnswer['data']> | Record<string, undefined> = m.data ?? {};
  // A percent measure's value is a share of its range, so its bar runs from 0 to 100 like its
  // history; its raw range would place the share as if it were a level.
  const scale = measureScale(m);
  const percent = data.isPercent === true && m.minValue !== undefined && m.maxValue !== undefined;
  const min = percent ? scale.minValue : (m.minValue ?? null);
  const max = percent ? scale.maxValue : (m.maxValue ?? null);
  const value = data.value ?? null;
  return {
    id: m.id ?? null,
    label: m.label ?? '',
    valueText: data.valueText ?? '',
    bar:
      min !== null && max !== null && value !== null
        ? { value, min, max, low: scale.minAlert, high: scale.maxAlert }
        : null,
    colour: barColour(m.alertsInfo),
  };
}
