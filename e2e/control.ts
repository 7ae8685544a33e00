// Reaches the stand-in server's control interface from browser tests.
import { standInControl } from '../test-support/standInControl';

const controlUrl = process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:8182';

/** The typed client of the browser tests' stand-in. */
export const standIn = standInControl(controlUrl);

export function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  return standIn.call(path, body, method);
}

export const resetServer = (): Promise<unknown> => standIn.reset();
