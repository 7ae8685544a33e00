import type { EntityListAnswer } from './entityApi';
import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import type { ServerRecord } from './answers';
import { logger } from '@/lib/logger';

export interface ProbeOptions {
  /** Gives up after this long; see the session's `timeoutMs`. */
  timeoutMs?: number;
}

/** A time zone the server knows; `label` is its IANA name (Europe/Paris). */
export interface TimeZoneEntry extends ServerRecord {
  label: string;
}

export interface ServerApi {
  /** The server probe: its answer's body is not read, only whether it came. */
  getServerInfo(options?: ProbeOptions): Promise<HttpResponse>;
  /** GET /api/time.zone-id: the time zones, under `records`. */
  getTimeZones(): Promise<HttpResponse<EntityListAnswer<TimeZoneEntry>>>;
}

export function createServerApi(session: HttpSession): ServerApi {
  return {
    getServerInfo(options = {}) {
      logger.info('IN GETSERVERINFO...');
      return session.get(
        '/info',
        options.timeoutMs === undefined ? { probe: true } : { probe: true, timeoutMs: options.timeoutMs },
      );
    },
    getTimeZones: () => session.get('/api/time.zone-id'),
  };
}
