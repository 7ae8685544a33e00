// The server is outside this system: its answers are typed as the protocol describes them, and the
// store checks the shape of what it keeps. These are the small checks it uses.

import { HttpFailure, type HttpResponse } from './failure';

/** A record as the server sends it: the fields the application reads, and any others kept as they are. */
export type ServerRecord = Record<string, unknown>;

export { isRecord } from '@/lib/isRecord';

/**
 * The failure of a request whose answer came with a success status but not in the shape the
 * application needs; it keeps the answer, like a failure with an error status.
 */
export function unexpectedAnswer(response: HttpResponse, expected: string): HttpFailure {
  return new HttpFailure(`Unexpected answer from the server: ${expected} was expected`, response);
}
