import { historyDateText } from './dates.ts';

export interface Signal {
  id: number;
  base: number;
  amplitude: number;
  period_hours: number;
  min_value: number | null;
  max_value: number | null;
  rounding: number;
  is_percent: number;
}

export interface Timeline {
  // First and last instants with data, both on the point's step; null when it never sent anything.
  from: number | null;
  to: number | null;
  stepMs: number;
  timeZone: string | null;
}

// The most points one request may ask for: two months at one a minute.
export const maxPoints = 90_000;

// A measure's value at an instant: a slow wave with a little noise, both fixed by the measure's id
// and the instant alone, so that any range can be asked for and always gives the same numbers.
export function valueAt(signal: Signal, t: number): number {
  const phase = (signal.id * 2.399963) % (2 * Math.PI);
  const wave = Math.sin((2 * Math.PI * t) / (signal.period_hours * 3_600_000) + phase);
  let v = signal.base + signal.amplitude * wave + signal.amplitude * 0.06 * noise(signal.id, t);
  if (signal.min_value !== null) v = Math.max(signal.min_value, v);
  if (signal.max_value !== null) v = Math.min(signal.max_value, v);
  if (signal.is_percent && signal.max_value) v = (v / signal.max_value) * 100;
  return roundTo(v, signal.rounding);
}

function noise(id: number, t: number): number {
  const x = Math.sin(id * 12.9898 + (t / 60_000) * 78.233) * 43758.5453;
  return (x - Math.floor(x)) * 2 - 1;
}

export function roundTo(value: number, step: number): number {
  if (!(step > 0)) return value;
  const decimals = Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));
  return Number((Math.round(value / step) * step).toFixed(decimals));
}

export function countPoints(timeline: Timeline, start: number, end: number): number {
  const range = clip(timeline, start, end);
  return range ? Math.floor((range[1] - range[0]) / timeline.stepMs) + 1 : 0;
}

export function series(
  signal: Signal,
  timeline: Timeline,
  start: number,
  end: number,
): Array<[string, number]> {
  const range = clip(timeline, start, end);
  if (!range) return [];
  const points: Array<[string, number]> = [];
  for (let t = range[0]; t <= range[1]; t += timeline.stepMs) {
    points.push([historyDateText(t, timeline.timeZone), valueAt(signal, t)]);
  }
  return points;
}

function clip(timeline: Timeline, start: number, end: number): [number, number] | null {
  if (timeline.from === null || timeline.to === null) return null;
  const first = Math.ceil(Math.max(start, timeline.from) / timeline.stepMs) * timeline.stepMs;
  const last = Math.min(end, timeline.to);
  return first <= last ? [first, last] : null;
}
