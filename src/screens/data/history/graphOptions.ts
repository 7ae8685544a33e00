// The chart's settings: one series named by the unit, the legend on one line above, the value range
// of the measure, numbers written in full, and a small chart below that selects the shown range.
import type uPlot from 'uplot';
import { paintUnderlay, underlayShapes, type UnderlayInput } from './graphUnderlay';

export interface GraphInput extends Omit<UnderlayInput, 'first' | 'last'> {
  unitLabel: string;
  minValue: number | null;
  maxValue: number | null;
}

export const GRAPH_HEIGHT = 260;
export const RANGER_HEIGHT = 60;

/** A number as it is, never shortened to K, M or B, without binary-fraction noise. */
export function fullNumber(value: number | null): string {
  return value === null ? '' : String(Number(value.toPrecision(12)));
}

const fullNumbers = (_u: uPlot, splits: number[]) => splits.map(fullNumber);

export function graphOptions(input: GraphInput, width: number): uPlot.Options {
  return {
    width,
    height: GRAPH_HEIGHT,
    ms: 1,
    legend: { show: true },
    scales: {
      x: { time: true },
      y: {
        range: (_u, dataMin, dataMax) => [input.minValue ?? dataMin, input.maxValue ?? dataMax],
      },
    },
    series: [{ label: '' }, { label: input.unitLabel, stroke: '#027be3', width: 1.5 }],
    axes: [{}, { values: fullNumbers, labelSize: 0 }],
    hooks: {
      drawClear: [
        (u) => {
          const times = u.data[0];
          const shapes = underlayShapes({
            ...input,
            first: times.length > 0 ? times[0] : null,
            last: times.length > 0 ? times[times.length - 1] : null,
          });
          paintUnderlay(
            {
              ctx: u.ctx,
              area: u.bbox,
              ratio: uPlotRatio(),
              x: (time) => u.valToPos(time, 'x', true),
              y: (value) => u.valToPos(value, 'y', true),
            },
            shapes,
          );
        },
      ],
    },
  };
}

function uPlotRatio(): number {
  return typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
}

/** The range selector: the same points, small, with a drag that picks the range the chart shows. */
export function rangerOptions(
  input: GraphInput,
  width: number,
  onRange: (min: number, max: number) => void,
): uPlot.Options {
  return {
    width,
    height: RANGER_HEIGHT,
    ms: 1,
    legend: { show: false },
    cursor: { y: false, points: { show: false }, drag: { x: true, y: false, setScale: false } },
    scales: {
      x: { time: true },
      y: { range: (_u, dataMin, dataMax) => [input.minValue ?? dataMin, input.maxValue ?? dataMax] },
    },
    series: [{}, { stroke: '#027be3', width: 1 }],
    axes: [{ size: 24 }, { show: false }],
    hooks: {
      setSelect: [
        (u) => {
          if (u.select.width < 2) return;
          onRange(u.posToVal(u.select.left, 'x'), u.posToVal(u.select.left + u.select.width, 'x'));
        },
      ],
    },
  };
}

/**
 * The points the range selector draws: for each pixel column, the first, lowest, highest and last
 * point, in time order. A line through these looks the same as through every point at that width.
 * A history that has no more points than that is drawn from the chart's own columns.
 */
export function rangerColumns(times: Float64Array, values: Float64Array, width: number): uPlot.AlignedData {
  const n = times.length;
  if (n <= width * 4) return [times, values];
  const outTimes: number[] = [];
  const outValues: number[] = [];
  const first = times[0];
  const span = times[n - 1] - first || 1;
  let i = 0;
  while (i < n) {
    const column = Math.floor(((times[i] - first) / span) * (width - 1));
    let low = i;
    let high = i;
    let last = i;
    while (last + 1 < n && Math.floor(((times[last + 1] - first) / span) * (width - 1)) === column) {
      last += 1;
      if (values[last] < values[low]) low = last;
      if (values[last] > values[high]) high = last;
    }
    for (const at of [...new Set([i, low, high, last])].sort((a, b) => a - b)) {
      outTimes.push(times[at]);
      outValues.push(values[at]);
    }
    i = last + 1;
  }
  return [outTimes, outValues];
}
