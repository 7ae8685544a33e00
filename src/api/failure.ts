/** What callers receive from the server: status, headers (lower-case names) and the decoded body. */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  body: T;
}

/**
 * A request that did not succeed. `response` is present exactly when the server answered, so callers
 * can tell "no answer" from a status they care about (401 at login, 403/404 in device search).
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly response?: HttpResponse;

  constructor(message: string, response?: HttpResponse, options?: ErrorOptions) {
    super(message, options);
    if (response) this.response = response;
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** The status of a failure's answer, or undefined when the server did not answer. */
export function failureStatus(value: unknown): number | undefined {
  return isHttpFailure(value) ? value.response?.status : undefined;
}

export function statusFailure(response: HttpResponse): HttpFailure {
  return new HttpFailure(`Request failed with status code ${response.status}`, response);
}

/**
 * A redirect that was not followed. It counts as an answer (the server is there), with the status
 * the engine shows: the 3xx, or 0 where the browser hides it.
 */
export function redirectFailure(status: number): HttpFailure {
  return new HttpFailure('The server answered with a redirect, which is not followed', {
    status,
    headers: {},
    body: '',
  });
}

/** `cause` is what the engine reported (refused, reset, blocked), kept for the log. */
export function noAnswerFailure(cause?: unknown): HttpFailure {
  return new HttpFailure('Network error: the server did not answer', undefined, { cause });
}

export function timeOutFailure(timeoutMs: number): HttpFailure {
  return new HttpFailure(`Network error: the server did not answer within ${formatDuration(timeoutMs)}`);
}

function formatDuration(ms: number): string {
  return ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}
