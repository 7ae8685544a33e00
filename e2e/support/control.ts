// This worker's stand-in server (test-support/browserStandIns.ts starts one per worker): its
// address, spelt here alone, and its control interface.
import { standInControl } from '../../test-support/standInControl';
import { workerStandIn } from '../../test-support/browserStandIns';

// Outside a worker (Playwright listing the tests, loading the files without running them) there is
// no server: the address of one that refuses every connection stands in for it.
const worker = workerStandIn() ?? { url: 'http://127.0.0.1:9', controlUrl: 'http://127.0.0.1:9' };

/** The stand-in's origin, which serves the application too, without a trailing "/". */
export const SERVER = worker.url;

/** The typed client of this worker's stand-in. */
export const standIn = standInControl(worker.controlUrl);

export function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  return standIn.call(path, body, method);
}

export const resetServer = (): Promise<unknown> => standIn.reset();
