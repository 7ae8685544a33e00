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
    notifier.notify({ type: 'negative', message: failure.message });
    if (!probe && (status === undefined || status >= 500)) connectivity.suspectOffline?.();
  }
}
