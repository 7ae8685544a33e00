// The scale a measure is drawn on, and the rounding of its values.
import { boolean, number, orNothing, readShape, record, text } from '@/store/machinery/answerShape';

const scaleShape = record('a measure', {
  minValue: orNothing(number),
  maxValue: orNothing(number),
  minAlert: orNothing(number),
  maxAlert: orNothing(number),
  data: orNothing(record('a measured value', { isPercent: orNothing(boolean) })),
  unit: orNothing(record('a unit', { name: orNothing(text) })),
});

export interface MeasureScale {
  minValue: number | null;
  maxValue: number | null;
  minAlert: number | null;
  maxAlert: number | null;
  unitLabel: string;
}

/** A percent measure is shown from 0 to 100 with its alert levels as shares of its maximum. */
export function measureScale(measure: unknown): MeasureScale {
  const read = readShape(scaleShape, measure);
  const m = read.ok ? read.value : undefined;
  const maxValue = m?.maxValue ?? null;
  const minAlert = m?.minAlert ?? null;
  const maxAlert = m?.maxAlert ?? null;
  if (m?.data?.isPercent === true) {
    const share = (level: number | null): number | null =>
      level === null || maxValue === null || maxValue === 0 ? null : (level / maxValue) * 100;
    return {
      minValue: 0,
      maxValue: 100,
      minAlert: share(minAlert),
      maxAlert: share(maxAlert),
      unitLabel: '%',
    };
  }
  return {
    minValue: m?.minValue ?? null,
    maxValue,
    minAlert,
    maxAlert,
    unitLabel: m?.unit?.name ?? '',
  };
}

/**
 * Rounds to the nearest multiple of the step, halves towards positive infinity (Math.round's rule).
 * Without a usable step the value is kept as it came.
 */
export function roundToStep(value: number, step: number | null | undefined): number {
  return roundingTo(step)(value);
}

/** The rounding of one step, worked out once for the many values of a history. */
export function roundingTo(step: number | null | undefined): (value: number) => number {
  if (typeof step !== 'number' || !Number.isFinite(step) || step <= 0) return (value) => value;
  const factor = 1 / step;
  return (value) => Math.round(value * factor) / factor;
}
