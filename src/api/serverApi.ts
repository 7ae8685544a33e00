import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { logger } from '@/lib/logger';

export interface ProbeOptions {
  /** Gives up after this long; see the session's `timeoutMs`. */
  timeoutMs?: number;
}

export interface ServerApi {
  /** The server probe: its answer's body is not read, only whether it came. */
  getServerInfo(options?: ProbeOptions): Promise<HttpResponse>;
}

export function createServerApi(session: HttpSession): ServerApi {
  return {
    getServerInfo(options = {}) {
      logger.info('IN GETSERVERINFO...');
      return session.get('/info', options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs });
    },
  };
}
