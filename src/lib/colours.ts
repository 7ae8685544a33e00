// Colour texts for the alert counters, the count of alerts per validation-level colour, and the
// check that a colour from the server is a colour before it reaches a style.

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

/** What a colour from the server is replaced by when it is not a colour value. */
export const NEUTRAL_COLOUR = '#9e9e9e';

// The named colours of CSS (Color Module level 4), lower case.
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna ' +
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A colour from the server as it may go into a style: a hex colour or a named CSS colour, else the
 * neutral colour. Anything else a style would accept (`url(...)`, `var(...)`, expressions) could
 * make the page fetch an address or read the page's own values.
 */
export function safeColour(value: unknown, neutral: string = NEUTRAL_COLOUR): string {
  if (typeof value !== 'string') return neutral;
  const colour = value.trim();
  return HEX_COLOUR.test(colour) || NAMED_COLOURS.has(colour.toLowerCase()) ? colour : neutral;
}
