// Where a level bar puts its fill and its alert lines, in pixels along its value axis.

export interface BarLevels {
  value: number;
  min: number;
  max: number;
  low?: number | null;
  high?: number | null;
}

export interface BarGeometry {
  /** Length of the fill from the near edge; null when nothing is filled. */
  fill: number | null;
  /** Distance of the low line from the near edge; null when there is no line. */
  low: number | null;
  high: number | null;
}

const nothing: BarGeometry = { fill: null, low: null, high: null };

function linePosition(level: number | null | undefined, min: number, span: number, length: number) {
  // A zero level means "no alert level" on the server's side, not a level at the bottom.
  if (level === null || level === undefined || level === 0 || !Number.isFinite(level)) return null;
  // Levels beyond max are drawn past the frame's far end, as the formula gives; levels below min
  // stay on the near edge rather than leaving the frame backwards.
  return Math.max(0, ((level - min) / span) * length);
}

/**
 * The bar's geometry for a frame `length` pixels along the value axis. A span of zero has no
 * position for anything, so the frame is drawn alone.
 */
export function barGeometry(levels: BarLevels, length: number): BarGeometry {
  const { value, min, max } = levels;
  const span = max - min;
  if (!Number.isFinite(span) || span === 0 || !Number.isFinite(min)) return nothing;
  const filled = ((Math.min(value, max) - min) / span) * length;
  return {
    fill: Number.isFinite(filled) && filled > 0 ? filled : null,
    low: linePosition(levels.low, min, span, length),
    high: linePosition(levels.high, min, span, length),
  };
}
