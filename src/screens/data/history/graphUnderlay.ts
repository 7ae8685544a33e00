// What the graph paints beneath its series on every draw: the measure's alert lines, then for each
// alert its threshold lines and its band.
import type { AlertMark } from './alertMarks';

export interface UnderlayInput {
  /** Times of the first and last graph points; null without points. */
  first: number | null;
  last: number | null;
  minAlert: number | null;
  maxAlert: number | null;
  marks: readonly AlertMark[];
}

export type UnderlayShape =
  | { kind: 'line'; value: number; from: number; to: number }
  | { kind: 'band'; colour: string; from: number; to: number };

const drawn = (value: number | null): value is number => value !== null && value !== 0;

/** The shapes in painting order, in data coordinates (times and values). */
export function underlayShapes(input: UnderlayInput): UnderlayShape[] {
  const { first, last } = input;
  if (first === null || last === null) return [];
  const shapes: UnderlayShape[] = [];
  const line = (value: number | null) => {
    if (drawn(value)) shapes.push({ kind: 'line', value, from: first, to: last });
  };
  line(input.minAlert);
  line(input.maxAlert);
  for (const mark of input.marks) {
    line(mark.minValue);
    line(mark.maxValue);
    // An alert that has not ended is still running: its band reaches the last point.
    if (mark.graphStart !== null)
      shapes.push({ kind: 'band', colour: mark.colour, from: mark.graphStart, to: mark.graphEnd ?? last });
  }
  return shapes;
}

export interface PlotArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface UnderlayCanvas {
  x(time: number): number;
  y(value: number): number;
  area: PlotArea;
  ctx: CanvasRenderingContext2D;
  /** Device pixels per CSS pixel, so that dashes stay 5 CSS pixels long. */
  ratio: number;
}

export function paintUnderlay(canvas: UnderlayCanvas, shapes: readonly UnderlayShape[]): void {
  const { ctx, area, ratio } = canvas;
  ctx.save();
  ctx.beginPath();
  ctx.rect(area.left, area.top, area.width, area.height);
  ctx.clip();
  for (const shape of shapes) {
    if (shape.kind === 'line') {
      const y = canvas.y(shape.value);
      ctx.beginPath();
      ctx.setLineDash([5 * ratio, 5 * ratio]);
      ctx.strokeStyle = 'red';
      ctx.lineWidth = ratio;
      ctx.globalAlpha = 1;
      ctx.moveTo(canvas.x(shape.from), y);
      ctx.lineTo(canvas.x(shape.to), y);
      ctx.stroke();
    } else {
      const from = canvas.x(shape.from);
      ctx.setLineDash([]);
      ctx.globalAlpha = 0.8;
      ctx.fillStyle = shape.colour;
      ctx.fillRect(from, area.top, canvas.x(shape.to) - from, area.height);
    }
  }
  ctx.restore();
}
