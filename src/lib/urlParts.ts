// Values from outside (search texts, ids from a route, tokens, phone ids) enter paths and queries
// through these, so that none of them can add a path segment or a query parameter. Ordinary values
// (letters, digits, "-", "_", ".", ":") come out unchanged, so their URLs stay the same to the byte.
// "+" is left alone: the device requests give it a handling of their own.

/** A value written into a query parameter or a path segment. */
export function urlValue(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)))
    .replace(/%3A/gi, ':')
    .replace(/%2B/gi, '+');
}

/**
 * The URI rule of the image and preference addresses: every character that may stand in a whole URL
 * stays (letters, digits and @ - _ . ! ~ * ' ( ) ; , / ? : & = + $ #), anything else becomes "%" and
 * two upper-case hexadecimal digits per UTF-8 byte.
 */
export function encodeUri(text: string): string {
  return encodeURI(wellFormed(text));
}

/**
 * A lone surrogate has no UTF-8 form, and the encoders throw on it; it becomes the replacement
 * character instead of failing the request. Written out rather than with `toWellFormed`, which the
 * web views of older phones lack.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}
