// The chart's settings: one series named by the unit, the legend on one line above, the value range
// of the measure, numbers written in full, dates and numbers in the active language, and a small
// chart below that selects the shown range.
import type uPlot from 'uplot';
import type { GraphLanguage } from './graphLanguage';
import { paintUnderlay, underlayShapes, type UnderlayInput } from './graphUnderlay';

export interface GraphInput extends Omit<UnderlayInput, 'first' | 'last'> {
  unitLabel: string;
  minValue: number | null;
  maxValue: number | null;
}

/** The colours the chart draws its series and axes in; uPlot's own are meant for a white page. */
export interface GraphColours {
  series: string;
  /** The axes' dates and numbers, and their ticks. */
  axis: string;
  grid: string;
}

const LIGHT_GRAPH: GraphColours = { series: '#027be3', axis: '#000', grid: 'rgba(0, 0, 0, 0.07)' };
// On the dark page the series is a lighter blue and the axes light, at the contrast of the light theme's.
const DARK_GRAPH: GraphColours = {
  series: '#64b5f6',
  axis: 'rgba(255, 255, 255, 0.87)',
  grid: 'rgba(255, 255, 255, 0.14)',
};

export function graphColours(dark: boolean): GraphColours {
  return dark ? DARK_GRAPH : LIGHT_GRAPH;
}

/** An axis drawn in the theme's colours. */
const coloured = (axis: uPlot.Axis, colours: GraphColours): uPlot.Axis => ({
  ...axis,
  stroke: colours.axis,
  grid: { stroke: colours.grid },
  ticks: { stroke: colours.grid },
});

export const GRAPH_HEIGHT = 260;
export const RANGER_HEIGHT = 60;

/** The time axis in the language's own date forms. */
const timeAxis = (language: GraphLanguage): uPlot.Axis =>
  language.axisStamps ? { values: language.axisStamps } : {};

export function graphOptions(
  input: GraphInput,
  width: number,
  language: GraphLanguage,
  colours: GraphColours = LIGHT_GRAPH,
): uPlot.Options {
  // Numbers written in full, never shortened to K, M or B, with the language's decimal sign.
  const fullNumbers = (_u: uPlot, splits: number[]) => splits.map(language.numberText);
  const shown = (write: (value: number) => string) => (_u: uPlot, value: number | null) =>
    value === null || value === undefined ? '--' : write(value);
  return {
    width,
    height: GRAPH_HEIGHT,
    ms: 1,
    ...(language.fmtDate ? { fmtDate: language.fmtDate } : {}),
    legend: { show: true },
    scales: {
      x: { time: true },
      y: {
        range: (_u, dataMin, dataMax) => [input.minValue ?? dataMin, input.maxValue ?? dataMax],
      },
    },
    series: [
      { label: language.timeLabel, value: shown(language.dateText) },
      { label: input.unitLabel, stroke: colours.series, width: 1.5, value: shown(language.numberText) },
    ],
    axes: [coloured(timeAxis(language), colours), coloured({ values: fullNumbers, labelSize: 0 }, colours)],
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
  language: GraphLanguage,
  onRange: (min: number, max: number) => void,
  colours: GraphColours = LIGHT_GRAPH,
): uPlot.Options {
  return {
    width,
    height: RANGER_HEIGHT,
    ms: 1,
    ...(language.fmtDate ? { fmtDate: language.fmtDate } : {}),
    legend: { show: false },
    cursor: { y: false, points: { show: false }, drag: { x: true, y: false, setScale: false } },
    scales: {
      x: { time: true },
      y: { range: (_u, dataMin, dataMax) => [input.minValue ?? dataMin, input.maxValue ?? dataMax] },
    },
    series: [{}, { stroke: colours.series, width: 1 }],
    axes: [coloured({ ...timeAxis(language), size: 24 }, colours), { show: false }],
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
  const keep = (at: number) => {
    outTimes.push(times[at]);
    outValues.push(values[at]);
  };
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
    // The column's first, lowest, highest and last points, each once, in time order.
    keep(i);
    const [early, late] = low < high ? [low, high] : [high, low];
    if (early !== i) keep(early);
    if (late !== early && late !== i) keep(late);
    if (last !== late && last !== i) keep(last);
    i = last + 1;
  }
  return [outTimes, outValues];
}
