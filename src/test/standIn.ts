// Gives a test file its own stand-in Orvane server: a fresh instance with its own data, started
// through the control interface of the pool that test-support/standInGlobalSetup.ts runs.
import { afterAll, beforeAll, inject } from 'vitest';

declare module 'vitest' {
  interface ProvidedContext {
    standInControlUrl: string;
  }
}

export interface RecordedRequest {
  method: string;
  // Exactly as received, query included, before any decoding.
  url: string;
  // Lower-case names.
  headers: Record<string, string>;
  body: string;
}

export type UnreachableMode = 'refuse' | 'hang' | 'off';

export interface ForceOptions {
  method?: string;
  body?: unknown;
}

export interface StandInControl {
  reset(): Promise<void>;
  unreachable(mode: UnreachableMode): Promise<void>;
  delay(ms: number): Promise<void>;
  force(path: string, status: number, opts?: ForceOptions): Promise<void>;
  clearForce(): Promise<void>;
  raiseAlert(opts?: { email?: string; measuringPointId?: number }): Promise<{ id: number }>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
}

export interface StandIn {
  url: string;
  controlUrl: string;
  control: StandInControl;
  stop(): Promise<void>;
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`stand-in control ${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export async function startStandIn(): Promise<StandIn> {
  const pool = inject('standInControlUrl');
  if (!pool)
    throw new Error('No stand-in server pool: test-support/standInGlobalSetup.ts is not a globalSetup');
  const created = await call<{ id: string; url: string; controlUrl: string }>(pool, 'POST', '/instances');
  const c = created.controlUrl;
  const control: StandInControl = {
    reset: () => call(c, 'POST', '/reset'),
    unreachable: (mode) => call(c, 'POST', '/unreachable', { mode }),
    delay: (ms) => call(c, 'POST', '/delay', { ms }),
    force: (path, status, opts = {}) => call(c, 'POST', '/force', { path, status, ...opts }),
    clearForce: () => call(c, 'DELETE', '/force'),
    raiseAlert: (opts = {}) => call(c, 'POST', '/alert', opts),
    requests: () => call(c, 'GET', '/requests'),
    clearRequests: () => call(c, 'DELETE', '/requests'),
  };
  return {
    url: created.url,
    controlUrl: c,
    control,
    stop: () => call(pool, 'DELETE', `/instances/${encodeURIComponent(created.id)}`),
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
