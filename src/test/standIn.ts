// Gives a test file its own stand-in Orvane server: a fresh instance with its own data, started
// through the control interface of the pool that test-support/standInGlobalSetup.ts runs.
import { afterAll, beforeAll, inject } from 'vitest';

declare module 'vitest' {
  interface ProvidedContext {
    standInControlUrl: string;
  }
}

import { standInControl, type StandInControl } from '../../test-support/standInControl';

export type {
  ForceOptions,
  RecordedRequest,
  StandInControl,
  UnreachableMode,
} from '../../test-support/standInControl';

export interface StandIn {
  url: string;
  controlUrl: string;
  control: StandInControl;
  stop(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const poolUrl = inject('standInControlUrl');
  if (!poolUrl)
    throw new Error('No stand-in server pool: test-support/standInGlobalSetup.ts is not a globalSetup');
  const pool = standInControl(poolUrl);
  const created = await pool.createInstance();
  return {
    url: created.url,
    controlUrl: created.controlUrl,
    control: standInControl(created.controlUrl),
    stop: () => pool.deleteInstance(created.id),
  };
}

/**
 * The test file's own stand-in: started before its first test and stopped after its last. The
 * handle can be taken at once and used from the tests on.
 */
export function useStandIn(): StandIn {
  let started: StandIn | undefined;
  const current = (): StandIn => {
    if (!started) throw new Error('The stand-in server starts before the first test, not at import');
    return started;
  };
  beforeAll(async () => {
    started = await startStandIn();
  });
  afterAll(() => started?.stop());
  return {
    get url() {
      return current().url;
    },
    get controlUrl() {
      return current().controlUrl;
    },
    get control() {
      return current().control;
    },
    stop: () => current().stop(),
  };
}
