/*
 * Parses a URL's query string into decoded name and value pairs and offers typed reads over them.
 * The readers build on get, which takes the first of repeated names, while all returns every
 * value. Malformed escapes and values of the wrong form raise a 400, so a route needs no checks of
 * its own for them.
 */
import { badRequest } from './errors.ts';

// Query parameters in the order they were sent, repeated names kept. Parsed from the raw URL by hand
// so that a malformed escape is refused instead of being passed on half-decoded.
export class Query {
  private constructor(private readonly pairs: ReadonlyArray<readonly [string, string]>) {}

  static fromUrl(rawUrl: string): Query {
    const at = rawUrl.indexOf('?');
    if (at < 0) return new Query([]);
    const pairs: Array<[string, string]> = [];
    for (const piece of rawUrl.slice(at + 1).split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      // Only the first equals sign splits: a=b=c gives a and b=c, and a bare flag gives flag with
      // an empty value.
      const name = eq < 0 ? piece : piece.slice(0, eq);
      const value = eq < 0 ? '' : piece.slice(eq + 1);
      pairs.push([decode(name), decode(value)]);
    }
    return new Query(pairs);
  }

  all(name: string): string[] {
    return this.pairs.filter(([n]) => n === name).map(([, v]) => v);
  }

  get(name: string): string | undefined {
    return this.pairs.find(([n]) => n === name)?.[1];
  }

  require(name: string): string {
    const value = this.get(name);
    if (value === undefined || value === '') throw badRequest(`Missing parameter ${name}`);
    return value;
  }

  bool(name: string, fallback: boolean): boolean {
    const value = this.get(name);
    // An empty value, as in name=, counts as not sent.
    if (value === undefined || value === '') return fallback;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw badRequest(`Parameter ${name} must be true or false`);
  }

  int(name: string, fallback: number): number {
    const value = this.get(name);
    if (value === undefined || value === '') return fallback;
    return parseInteger(value, name);
  }
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before the escapes are decoded, so a+b%2Bc reads as "a b+c".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('Malformed query string');
  }
}

export function parseInteger(text: string, what: string): number {
  // Fifteen digits stay below 2^53, so Number gives the exact value.
  if (!/^-?\d{1,15}$/.test(text)) throw badRequest(`${what} must be a whole number`);
  return Number(text);
}

export function parseId(text: string, what = 'id'): number {
  // Unlike parseInteger, this takes no minus sign.
  if (!/^\d{1,12}$/.test(text)) throw badRequest(`${what} must be a positive whole number`);
  return Number(text);
}
