// What a tile's HTTP answer allows a private cache to do with it (the rules of HTTP caching, as a
// browser's own cache follows them): whether it may be kept at all, until when it may be shown
// without asking its server again, and whether it may still be shown, stale, when the server
// cannot be reached. Nothing is revalidated: a tile that may only be shown after asking is not kept.

export interface TileRules {
  keep: boolean;
  /** Time (ms since the epoch) until which the tile is fresh. */
  freshUntil: number;
  /** Whether it may be shown stale while its server is out of reach. */
  staleWhenOffline: boolean;
}

interface HeaderSource {
  get(name: string): string | null;
}

function directives(header: string | null): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', value = ''] = part.split('=', 2).map((piece) => piece.trim());
    if (name) found.set(name.toLowerCase(), value.replace(/^"|"$/g, ''));
  }
  return found;
}

const seconds = (value: string | undefined): number | null =>
  value !== undefined && /^\d+$/.test(value) ? Number(value) : null;

export interface AnswerOrigin {
  /**
   * The answer came from another origin under CORS. Such an answer shows the page only
   * Cache-Control and Expires of its caching headers, and Vary only when its server exposes it: a
   * missing Vary there may be a hidden "Vary: *".
   */
  crossOrigin: boolean;
}

export function tileRules(
  headers: HeaderSource,
  now: number,
  { crossOrigin }: AnswerOrigin = { crossOrigin: false },
): TileRules {
  const control = directives(headers.get('cache-control'));
  const vary = headers.get('vary');
  const unreadable = crossOrigin && vary === null;
  const refused = control.has('no-store') || control.has('no-cache') || vary?.trim() === '*' || unreadable;
  const age = seconds(headers.get('age') ?? undefined) ?? 0;
  const maxAge = seconds(control.get('max-age'));
  let lifetimeMs = 0;
  if (maxAge !== null) lifetimeMs = (maxAge - age) * 1000;
  else {
    const expires = Date.parse(headers.get('expires') ?? '');
    const sent = Date.parse(headers.get('date') ?? '');
    if (Number.isFinite(expires)) lifetimeMs = expires - (Number.isFinite(sent) ? sent : now);
  }
  return {
    keep: !refused,
    freshUntil: now + Math.max(0, lifetimeMs),
    staleWhenOffline: !control.has('must-revalidate'),
  };
}
