// The optional last segment of /data and /alerts names the measuring points or alerts to show.

/** What the screens are given: texts when several ids were listed, one number when only one was. */
export type RouteIds = string[] | number[];

/**
 * Reads the ids segment. Absent or empty gives no ids; a segment with commas gives the texts
 * between them, in order; any other segment is read as one number.
 */
export function parseRouteIds(segment: string | string[] | undefined): RouteIds {
  // The router hands a repeated parameter over as a list; this route has a single one.
  const text = Array.isArray(segment) ? segment.join('/') : (segment ?? '');
  if (text === '') return [];
  if (text.includes(',')) return text.split(',');
  return [Number(text)];
}
