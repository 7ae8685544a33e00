// How a coordinate field reads what is typed. Phones whose numeric keypad lacks the minus sign get
// a text keyboard, and then the text is kept as typed; a numeric keypad gives numbers.

/** Samsung's numeric keypads have no minus sign: a western or southern coordinate cannot be typed. */
export function needsTextKeyboard(maker: string): boolean {
  return maker.toLowerCase().includes('samsung');
}

export function coordinateFromInput(value: string | number | null, textKeyboard: boolean): number | string {
  if (value === null) return '';
  if (typeof value === 'number' || textKeyboard) return value;
  const trimmed = value.trim();
  const number = Number(trimmed);
  // Half-typed ("-", "4.") or cleared: kept as it stands rather than turned into a wrong number.
  return trimmed === '' || !Number.isFinite(number) || /[.eE+-]$/.test(trimmed) ? value : number;
}
