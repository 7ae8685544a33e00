import type { Platform } from '@/platform';
import type { SaveWatch, SendGate } from './sendGate';
import type { Settings } from './settings';
import type { UserFile } from './userFile';

/**
 * What store actions reach besides the store itself, as `context.services`. Each facility is one
 * field. A facility added later gets its field here, or, from a file of its own, through interface
 * merging:
 *
 *     declare module '@/store/machinery/services' {
 *       interface StoreServices { session: Session }
 *     }
 *
 * and is then a required option of createAppStore. Fields that the store builds itself are listed
 * in `BuiltServices`.
 */
export interface StoreServices {
  platform: Platform;
  settings: Settings;
  userFile: UserFile;
  /** Closed when another copy of the application takes over: no queued submission starts then. */
  sendGate: SendGate;
  /** Whether what was committed is on the storage, for a send that must record it first. */
  saves: SaveWatch;
}

/** The services that createAppStore makes from the others when they are not given. */
export type BuiltServices = 'userFile' | 'sendGate' | 'saves';
