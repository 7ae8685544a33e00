// The one client of the stand-in server's control interface, for unit, server and browser tests.
// `call` reaches any control path as it stands (the control interface's own tests send it bad
// input on purpose); the typed methods are what the other tests use.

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
  /** A text is sent as it stands (as text/plain); anything else as JSON. */
  body?: unknown;
}

export interface StandInInstance {
  id: string;
  url: string;
  controlUrl: string;
}

export interface StandInControl {
  /** Any control path; fails with the status and text of an answer outside 200 to 299. */
  call<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  reset(): Promise<void>;
  unreachable(mode: UnreachableMode): Promise<void>;
  delay(ms: number): Promise<void>;
  force(path: string, status: number, options?: ForceOptions): Promise<void>;
  clearForce(): Promise<void>;
  /** Holds back requests to `path` whose address holds `contains` (any, when empty) until `release`. */
  hold(path: string, contains?: string): Promise<void>;
  release(): Promise<void>;
  raiseAlert(options?: { email?: string; measuringPointId?: number }): Promise<{ id: number }>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** A fresh server with its own data, from a pool's control interface. */
  createInstance(): Promise<StandInInstance>;
  deleteInstance(id: string): Promise<void>;
}

export function standInControl(controlUrl: string): StandInControl {
  async function call<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
    const response = await fetch(`${controlUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`stand-in control ${method} ${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }
  return {
    call,
    reset: () => call('/reset'),
    unreachable: (mode) => call('/unreachable', { mode }),
    delay: (ms) => call('/delay', { ms }),
    force: (path, status, options = {}) => call('/force', { path, status, ...options }),
    clearForce: () => call('/force', undefined, 'DELETE'),
    hold: (path, contains = '') => call('/hold', { path, contains }),
    release: () => call('/release'),
    raiseAlert: (options = {}) => call('/alert', options),
    requests: () => call('/requests', undefined, 'GET'),
    clearRequests: () => call('/requests', undefined, 'DELETE'),
    createInstance: () => call('/instances'),
    deleteInstance: (id) => call(`/instances/${encodeURIComponent(id)}`, undefined, 'DELETE'),
  };
}
