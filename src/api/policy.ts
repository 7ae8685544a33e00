import type { HttpFailure } from './failure';
import type { Notifier } from './notifier';

export type ConnectivityStatus = 'online' | 'offline';

/**
 * How the session reads and raises the application's connectivity. The store gives these so that the
 * session keeps no state of its own about it; only the probe ever turns the application offline, and
 * that is the store's own action, so the session needs no way to do it.
 */
export interface Connectivity {
  getStatus(): ConnectivityStatus;
  setOnline(): void;
  /**
   * Told when an ordinary request gets no answer (or a server error) while the application counts
   * as online, so that a probe can find out at once whether the server is gone.
   */
  suspectOffline?(): void;
  /** A request still unanswered after this many milliseconds is suspect too. */
  stalledAfterMs?: number;
}

export const UNAUTHORIZED_KEY = 'app.notification.error.unautorized';
/** The failure's own message in the user's language: no answer, or a status the server did not explain. */
export const NO_ANSWER_KEY = 'app.notification.error.noAnswer';
export const STATUS_KEY = 'app.notification.error.status';
/** A reason the server gives is shown as it wrote it, up to this many characters. */
export const SERVER_REASON_LENGTH = 160;

/**
 * What the server said of its refusal, for people: a `message` text, else the first text of its
 * `messages` record; none otherwise.
 */
export function serverReason(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { message, messages } = body as { message?: unknown; messages?: unknown };
  const found =
    typeof message === 'string'
      ? message
      : typeof messages === 'object' && messages !== null
        ? Object.values(messages).find((value): value is string => typeof value === 'string')
        : undefined;
  const text = found?.replace(/\s+/g, ' ').trim();
  if (!text) return undefined;
  return text.length > SERVER_REASON_LENGTH ? `${text.slice(0, SERVER_REASON_LENGTH - 1)}…` : text;
}

/** The toast's text for a failure that rule 4 tells: the server's reason, else a text of the catalogue. */
export function failureToast(
  failure: HttpFailure,
): { message: string } | { messageKey: string; args?: Record<string, unknown> } {
  if (failure.response === undefined) return { messageKey: NO_ANSWER_KEY };
  const reason = serverReason(failure.response.body);
  return reason === undefined
    ? { messageKey: STATUS_KEY, args: { status: failure.response.status } }
    : { message: reason };
}
export const ACCESS_DENIED_KEY = 'app.notification.error.accessDenied';

export interface PolicyContext {
  connectivity: Connectivity;
  notifier: Notifier;
  log(message: string): void;
  /**
   * The request is the server probe: its own outcome decides the connectivity, so a 403 or 404 to
   * it proves nothing and a failure raises no suspicion (it is the check itself).
   */
  probe?: boolean;
}

/** Any answer from 200 to 299 proves the server reachable. */
export function afterSuccess({ connectivity }: PolicyContext): void {
  if (connectivity.getStatus() === 'offline') connectivity.setOnline();
}

/**
 * Toasts and connectivity for a failed request, checked in this order. A 401 leaves the connectivity
 * alone (the server answered, but the session may still be fine elsewhere); 403 and 404 prove the
 * server reachable. No answer, or any other status, never turns the application offline here: only
 * the probe does that. The failure itself is left for the caller.
 */
export function afterFailure(
  failure: HttpFailure,
  { connectivity, notifier, log, probe = false }: PolicyContext,
): void {
  const status = failure.response?.status;
  if (status === 401) {
    notifier.notify({ type: 'negative', messageKey: UNAUTHORIZED_KEY });
  } else if (status === 403) {
    notifier.notify({ type: 'negative', messageKey: ACCESS_DENIED_KEY });
    // A wrong address or a proxy answers the probe with 403 or 404 too: online only by the probe's
    // own success, or the send of the queue would loop between online and offline.
    if (!probe) connectivity.setOnline();
  } else if (status === 404) {
    log('Error 404');
    if (!probe) connectivity.setOnline();
  } else if (connectivity.getStatus() === 'online') {
    notifier.notify({ type: 'negative', ...failureToast(failure) });
    if (!probe && (status === undefined || status >= 500)) connectivity.suspectOffline?.();
  }
}
