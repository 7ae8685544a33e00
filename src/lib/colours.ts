// Colour texts for the alert counters, and the count of alerts per validation-level colour.

/** One colour component as two lower-case hexadecimal digits; rounded, and clamped to 0..255. */
function hexComponent(value: number): string {
  const clamped = Math.min(255, Math.max(0, Math.round(value)));
  return clamped.toString(16).padStart(2, '0');
}

/** "#rrggbb" for red, green and blue from 0 to 255 (255, 0, 0 gives "#ff0000"). */
export function colourText(red: number, green: number, blue: number): string {
  return `#${hexComponent(red)}${hexComponent(green)}${hexComponent(blue)}`;
}

/** The number of alerts whose validation level has one colour. */
export interface AlertCount {
  size: number;
  /** "#" followed by six lower-case hexadecimal digits. */
  color: string;
}

const isComponent = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/**
 * Counts alerts by the colour of their validation level (`validationLevel.color`): one entry per
 * colour identity (`rgb`, compared as the server sends it), in the order in which each first
 * occurs; an entry's colour text is that of the last alert counted in it. An alert whose level has
 * no usable colour cannot be shown under one and is left out of the counts.
 */
export function countAlertsByColour(alerts: readonly unknown[]): AlertCount[] {
  const counts = new Map<unknown, AlertCount>();
  for (const alert of alerts) {
    const colour = member(member(alert, 'validationLevel'), 'color');
    const [red, green, blue] = [member(colour, 'red'), member(colour, 'green'), member(colour, 'blue')];
    if (!isComponent(red) || !isComponent(green) || !isComponent(blue)) continue;
    const rgb = member(colour, 'rgb');
    counts.set(rgb, { size: (counts.get(rgb)?.size ?? 0) + 1, color: colourText(red, green, blue) });
  }
  return [...counts.values()];
}
