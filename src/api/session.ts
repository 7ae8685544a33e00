import { encodeBody, decodeBody, type RequestBody } from './body';
import {
  HttpFailure,
  noAnswerFailure,
  redirectFailure,
  statusFailure,
  timeOutFailure,
  type HttpResponse,
} from './failure';
import { silentNotifier, type Notifier } from './notifier';
import { afterFailure, afterSuccess, type Connectivity, type PolicyContext } from './policy';
import { describeRequest } from './requestLog';
import { joinUrl } from './uri';
import { describe, logger } from '@/lib/logger';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  body?: RequestBody;
  /** The caller's own headers; they win over the session's. */
  headers?: Record<string, string>;
  /** Keeps the answer's body out of the log: the login answer carries the session token. */
  confidentialAnswer?: boolean;
  /**
   * Gives up after this many milliseconds and fails as if the server had not answered. Only the
   * server probe uses it; ordinary requests wait as long as the network does.
   */
  timeoutMs?: number;
  /** The request is the server probe, whose own outcome alone decides the connectivity. */
  probe?: boolean;
  /**
   * The server to send to instead of the session's: a request that belongs to a session which has
   * since ended (the logout's) must reach that session's server, wherever the session points now.
   */
  baseURL?: string;
  /**
   * Fails on a redirect instead of following it. A page cannot see where a redirect leads before
   * the browser has followed it with the body, so the login, whose body is the password, follows none.
   */
  noRedirect?: boolean;
}

export interface SessionOptions {
  baseURL?: string;
  notifier?: Notifier;
  connectivity?: Connectivity;
}

export interface HttpSession {
  setBaseURL(url: string): void;
  getBaseURL(): string;
  /** A text (the empty one included) is sent as the Authorization header; null sends none. */
  setToken(token: string | null): void;
  getToken(): string | null;
  setNotifier(notifier: Notifier): void;
  setConnectivity(connectivity: Connectivity): void;
  request<T = unknown>(method: HttpMethod, path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  get<T = unknown>(path: string, options?: Omit<RequestOptions, 'body'>): Promise<HttpResponse<T>>;
  post<T = unknown>(
    path: string,
    body?: RequestBody,
    options?: Omit<RequestOptions, 'body'>,
  ): Promise<HttpResponse<T>>;
  put<T = unknown>(
    path: string,
    body?: RequestBody,
    options?: Omit<RequestOptions, 'body'>,
  ): Promise<HttpResponse<T>>;
  /** Requests sent and not yet settled, for the progress bar. */
  inFlight(): number;
  /** Told the new count whenever a request starts or settles; returns the unsubscribe function. */
  onInFlightChange(listener: (count: number) => void): () => void;
}

function logBody(response: HttpResponse, options: RequestOptions): string {
  return options.confidentialAnswer ? '' : `\tbody:${describe(response.body)}`;
}

/** Until the store wires its own, the application counts as online and nothing is recorded. */
const standAloneConnectivity: Connectivity = { getStatus: () => 'online', setOnline: () => undefined };

export function createSession(options: SessionOptions = {}): HttpSession {
  let baseURL = options.baseURL ?? '';
  let token: string | null = null;
  let notifier = options.notifier ?? silentNotifier;
  let connectivity = options.connectivity ?? standAloneConnectivity;
  let inFlight = 0;
  const inFlightListeners = new Set<(count: number) => void>();

  const policy = (probe = false): PolicyContext => ({
    connectivity,
    notifier,
    log: (text) => logger.info(text),
    probe,
  });

  // A server that hangs answers nothing and fails nothing: a request that stays unanswered for as
  // long as the probe would wait is the sign, so the probe can show the band on any screen.
  function watchForStall(options: RequestOptions): () => void {
    const afterMs = connectivity.stalledAfterMs;
    const suspect = connectivity.suspectOffline;
    if (options.probe || afterMs === undefined || !suspect) return () => undefined;
    const timer = setTimeout(() => {
      if (connectivity.getStatus() === 'online') suspect();
    }, afterMs);
    return () => clearTimeout(timer);
  }

  function changeInFlight(delta: number): void {
    inFlight += delta;
    for (const listener of inFlightListeners) listener(inFlight);
  }

  function buildHeaders(contentType: string | undefined, own: Record<string, string> | undefined): Headers {
    const headers = new Headers();
    headers.set('Access-Control-Allow-Origin', '*');
    if (token !== null) headers.set('Authorization', token);
    if (contentType) headers.set('Content-Type', contentType);
    for (const [name, value] of Object.entries(own ?? {})) headers.set(name, value);
    return headers;
  }

  async function send(
    method: HttpMethod,
    url: string,
    init: RequestInit,
    timeoutMs: number | undefined,
    noRedirect: boolean,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const exchange = (async (): Promise<HttpResponse> => {
      let answer: Response;
      try {
        answer = await fetch(url, {
          ...init,
          method,
          signal: controller.signal,
          ...(noRedirect ? { redirect: 'manual' as const } : {}),
        });
      } catch (error) {
        throw noAnswerFailure(error);
      }
      // A browser shows a redirect it did not follow as an empty "opaque" answer; Node as the 3xx.
      if (noRedirect && (answer.type === 'opaqueredirect' || (answer.status >= 300 && answer.status < 400))) {
        throw redirectFailure(answer.status);
      }
      let text: string;
      try {
        text = await answer.text();
      } catch (error) {
        // The answer broke off before its body was complete: nothing usable arrived.
        throw noAnswerFailure(error);
      }
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: answer.status, headers, body: decodeBody(text) };
    })();
    if (timeoutMs === undefined) return exchange;
    // Racing the timer, not only aborting, so that a stalled connection gives up on time in every
    // engine, including those that ignore the signal while a preflight is pending.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(timeOutFailure(timeoutMs));
      }, timeoutMs);
    });
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function request<T>(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const url = joinUrl(options.baseURL ?? baseURL, path);
    const encoded = encodeBody(options.body);
    const headers = buildHeaders(encoded.contentType, options.headers);
    // Masked for as long as this request runs, whichever token it carries: the withdrawal and the
    // logout still carry the token that the session dropped, and an answer may echo it.
    const carried = headers.get('Authorization') ?? '';
    logger.registerSecret(carried);
    changeInFlight(+1);
    const stopStallWatch = watchForStall(options);
    try {
      logger.info(`Request:${path}\tall:${describe(describeRequest(method, url, headers, options.body))}`);
      let response: HttpResponse;
      try {
        response = await send(
          method,
          url,
          { headers, body: encoded.body },
          options.timeoutMs,
          options.noRedirect === true,
        );
        if (response.status < 200 || response.status > 299) throw statusFailure(response);
      } catch (error) {
        const failure = error instanceof HttpFailure ? error : noAnswerFailure(error);
        const detail = failure.response
          ? logBody(failure.response, options)
          : failure.cause === undefined
            ? ''
            : `\tcause:${describe(failure.cause)}`;
        logger.info(`Failure:${path}\t${failure.message}${detail}`);
        afterFailure(failure, policy(options.probe));
        throw failure;
      }
      logger.info(`Response:${response.status} ${path}${logBody(response, options)}`);
      afterSuccess(policy());
      return response as HttpResponse<T>;
    } finally {
      stopStallWatch();
      changeInFlight(-1);
      logger.forgetSecret(carried);
    }
  }

  return {
    setBaseURL(url) {
      baseURL = url;
    },
    getBaseURL: () => baseURL,
    setToken(next) {
      if (token) logger.forgetSecret(token);
      token = next;
      if (token) logger.registerSecret(token);
    },
    getToken: () => token,
    setNotifier(next) {
      notifier = next;
    },
    setConnectivity(next) {
      connectivity = next;
    },
    request,
    get: (path, options) => request('GET', path, options),
    post: (path, body, options) => request('POST', path, { ...options, body }),
    put: (path, body, options) => request('PUT', path, { ...options, body }),
    inFlight: () => inFlight,
    onInFlightChange(listener) {
      inFlightListeners.add(listener);
      return () => inFlightListeners.delete(listener);
    },
  };
}
