// Values from outside (search texts, ids from a route, tokens, phone ids) enter paths and queries
// through these, so that none of them can add a path segment or a query parameter. Ordinary values
// (letters, digits, "-", "_", ".", ":") come out unchanged, so their URLs stay the same to the byte.
// "+" is left alone: the device requests give it a handling of their own.

/** A value written into a query parameter or a path segment. */
export function urlValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%3A/gi, ':').replace(/%2B/gi, '+');
}

/**
 * The URI rule of the image and preference addresses: every character that may stand in a whole URL
 * stays (letters, digits and @ - _ . ! ~ * ' ( ) ; , / ? : & = + $ #), anything else becomes "%" and
 * two upper-case hexadecimal digits per UTF-8 byte. A lone surrogate, which has no UTF-8 form,
 * becomes the replacement character first instead of failing the request.
 */
export function encodeUri(text: string): string {
  return encodeURI(text.toWellFormed());
}
