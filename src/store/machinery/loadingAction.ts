// The one form of the store's loading actions: the request mutation, the call, the answer read
// through its shape, then the success mutation with what was read, or the error mutation with the
// failure, which the action then fails with.

import { unexpectedAnswer } from '@/api/answers';
import type { HttpResponse } from '@/api/failure';
import { logger as defaultLogger } from '@/lib/logger';
import type { Logger } from '@/lib/logger';
import { readShape } from './answerShape';
import type { Shape } from './answerShape';

/**
 * The response with its body read through the shape: the elements of lists that are out of shape
 * dropped (and logged), or a failure that keeps the answer, as a failure with an error status does.
 * Every check of an answer's shape in the store goes through here.
 */
export function checkAnswer<T>(
  response: HttpResponse,
  shape: Shape<T>,
  log: Logger = defaultLogger,
): HttpResponse<T> {
  const read = readShape(shape, response.body);
  for (const note of read.notes) log.info('Left out of the answer:', note);
  if (!read.ok) throw unexpectedAnswer(response, shape.expected);
  return { ...response, body: read.value };
}

export interface LoadingSteps<T> {
  /** Commits the request mutation; runs before the call starts. */
  request(): void;
  /** The call, with its answer checked (`checkAnswer`) where the answer is kept. */
  call(): Promise<T>;
  /** Commits the success mutation. */
  success(value: T): void;
  /** Commits the error mutation; the action then fails with the same failure. */
  error(failure: unknown): void;
}

/** Runs the steps; completes with what the call completed with. */
export async function loadingAction<T>({ request, call, success, error }: LoadingSteps<T>): Promise<T> {
  request();
  let value: T;
  try {
    value = await call();
  } catch (failure) {
    error(failure);
    throw failure;
  }
  success(value);
  return value;
}
