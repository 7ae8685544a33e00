/*
 * Checks how colours become text: numeric components written as `#rrggbb` and counted per alert,
 * and unchecked values either let into a style or replaced by a neutral colour. The alerts are
 * plain objects from one helper, holding just the nested members that the count reads. The
 * functions under test keep no state between calls, so the cases share constants but do not depend
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import { NEUTRAL_COLOUR, colourText, countAlertsByColour, safeColour } from './colours';

const alert = (rgb: unknown, red: unknown, green: unknown, blue: unknown) => ({
  validationLevel: { color: { rgb, red, green, blue } },
});
/**
 * `rgb` serves as the grouping key alone; the expected text comes from the three components, and
 * the two are not compared.
 */
const A = alert(16711680, 255, 0, 0);
const B = alert(65280, 0, 255, 0);
const C = alert(255, 0, 0, 255);

describe('colourText', () => {
  // Rounding comes before clamping: 12.4, 12.6 and 0.5 become 12, 13 and 1. Components below 16
  // need the leading zero, or the text would be shorter than seven characters.
  it.each([
    [[255, 0, 0], '#ff0000'],
    [[10, 171, 3], '#0aab03'],
    [[12.4, 12.6, 0.5], '#0c0d01'],
    [[-20, 300, 255.4], '#00ffff'],
    [[-0.4, 254.6, 1000], '#00ffff'],
  ])('writes %j as %s, clamping components outside 0 to 255', (components, expected) => {
    const [red, green, blue] = components;
    expect(colourText(red, green, blue)).toBe(expected);
  });
});

describe('countAlertsByColour', () => {
  it('counts A, B, A, C, A as A 3, B 1, C 1 in the order of first occurrence', () => {
    // Setting a key again keeps its place in the `Map`, so A stays first although it also comes
    // last.
    expect(countAlertsByColour([A, B, A, C, A])).toEqual([
      { size: 3, color: '#ff0000' },
      { size: 1, color: '#00ff00' },
      { size: 1, color: '#0000ff' },
    ]);
  });

  it('gives nothing for no alerts', () => {
    expect(countAlertsByColour([])).toEqual([]);
  });

  // Key `'x'` is counted with red, then with blue, so the blue text overwrites the red; `'y'`
  // stays separate although its text is red too.
  it('groups by the colour identity, an entry taking the colour text of its last alert', () => {
    expect(
      countAlertsByColour([alert('x', 255, 0, 0), alert('x', 0, 0, 255), alert('y', 255, 0, 0)]),
    ).toEqual([
      { size: 2, color: '#0000ff' },
      { size: 1, color: '#ff0000' },
    ]);
  });

  it('leaves out alerts whose level has no usable colour and counts the others', () => {
    const uncoloured = [
      null,
      'text',
      {},
      { validationLevel: null },
      { validationLevel: { color: null } },
      alert(1, 'ff', 0, 0),
      alert(1, 255, Number.NaN, 0),
      alert(1, 255, 0, undefined),
    ];
    // An A on either side of the rejected alerts shows that skipping one does not end the loop.
    expect(countAlertsByColour([A, ...uncoloured, A])).toEqual([{ size: 2, color: '#ff0000' }]);
  });
});

// CSS Color Module level 4's named colours, written out here on their own so that the list the
// check keeps is compared with the standard's and not with itself.
const CSS_NAMED_COLOURS = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue
blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen
darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey
darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite
forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink
indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral
lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen
lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta
maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red
rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
whitesmoke yellow yellowgreen`.split(/\s+/);

describe('safeColour', () => {
  // The hex pattern is anchored at both ends and takes 3, 4, 6 or 8 digits: `#abcde` fails on its
  // length, `red#fff` on what precedes the colour. Accepted text is trimmed but keeps its letter
  // case.
  it.each([
    ['#21ba45', '#21ba45'],
    ['#FFF', '#FFF'],
    ['#ff000080', '#ff000080'],
    ['#abcd', '#abcd'],
    ['#a', NEUTRAL_COLOUR],
    ['#abcde', NEUTRAL_COLOUR],
    ['red#fff', NEUTRAL_COLOUR],
    ['url(x)#abc', NEUTRAL_COLOUR],
    ['#fff;background:url(x)', NEUTRAL_COLOUR],
    [' orange ', 'orange'],
    ['RebeccaPurple', 'RebeccaPurple'],
    ['url(https://tracker.example/x.png)', NEUTRAL_COLOUR],
    ['red url(https://tracker.example/)', NEUTRAL_COLOUR],
    ['var(--q-primary)', NEUTRAL_COLOUR],
    ['expression(alert(1))', NEUTRAL_COLOUR],
    ['rgb(255, 0, 0)', NEUTRAL_COLOUR],
    ['#12345', NEUTRAL_COLOUR],
    ['#ggg', NEUTRAL_COLOUR],
    ['red;background:url(x)', NEUTRAL_COLOUR],
    ['', NEUTRAL_COLOUR],
    ['notacolour', NEUTRAL_COLOUR],
    [16711680, NEUTRAL_COLOUR],
    [null, NEUTRAL_COLOUR],
  ])('%j goes into a style as %j', (value, expected) => {
    expect(safeColour(value)).toBe(expected);
  });

  // Every named colour of CSS is a colour value.
  it.each(CSS_NAMED_COLOURS)('keeps the named colour %s', (name) => {
    expect(safeColour(name)).toBe(name);
    expect(safeColour(name.toUpperCase())).toBe(name.toUpperCase());
  });

  it('puts the neutral colour, itself a colour value, in place of what is not one', () => {
    // With the default fallback a refused neutral colour would look accepted; `'none'` makes a
    // refusal visible.
    expect(safeColour(NEUTRAL_COLOUR, 'none')).toBe(NEUTRAL_COLOUR);
  });

  it('gives the neutral colour asked for', () => {
    expect(safeColour('url(x)', '#21ba45')).toBe('#21ba45');
  });
});
