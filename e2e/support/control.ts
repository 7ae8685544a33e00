// This worker's stand-in server (test-support/browserStandIns.ts starts one per worker): its
// address, spelt here alone, and its control interface.
import { standInControl } from '../../test-support/standInControl';
import { workerStandIn } from '../../test-support/browserStandIns';

const worker = workerStandIn();
if (!worker) throw new Error('browser tests run under Playwright, whose global setup starts their servers');

/** The stand-in's origin, which serves the application too, without a trailing "/". */
export const SERVER = worker.url;

/** The typed client of this worker's stand-in. */
export const standIn = standInControl(worker.controlUrl);

export function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  return standIn.call(path, body, method);
}

export const resetServer = (): Promise<unknown> => standIn.reset();
