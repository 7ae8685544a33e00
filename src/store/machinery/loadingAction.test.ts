/*
 * Checks the two halves of a loading action: reading an answer through its shape, and running the
 * request, call, success and error steps in order. The first group passes hand-made responses to
 * checkAnswer and looks at the body, the log and the failure. The second records each step in an
 * array, so that both the order and the steps that must not run show in one comparison.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/api/failure';
import type { HttpResponse } from '@/api/failure';
import { createLogger } from '@/lib/logger';
import { id, list, record, text } from './answerShape';
import { checkAnswer, loadingAction } from './loadingAction';

const answer = (body: unknown): HttpResponse => ({ status: 200, headers: { 'x-kept': 'yes' }, body });
const templates = list(record('a content template', { id, label: text }));

describe('checkAnswer', () => {
  it('hands on the response with the body in shape, and logs each element it left out', () => {
    const log = createLogger({ sink: null });
    // The notes carry positions in the answer as received: elements 0 and 2 are dropped, the first
    // for being null and the second for its id of true, and the valid element 1 becomes the only
    // one left.
    const checked = checkAnswer(
      answer([null, { id: 1, label: 'Fuel' }, { id: true, label: 'x' }]),
      templates,
      log,
    );
    expect(checked).toEqual({ status: 200, headers: { 'x-kept': 'yes' }, body: [{ id: 1, label: 'Fuel' }] });
    expect(log.entries().map((entry) => entry.text)).toEqual([
      'Left out of the answer: answer[0] is not a content template',
      'Left out of the answer: answer[2] is not a content template',
    ]);
  });

  it('fails an answer out of shape as a failure that keeps the answer', () => {
    const response = answer({ records: [] });
    // Stays undefined if nothing is thrown, so the instance check below fails then too.
    let failure: unknown;
    try {
      checkAnswer(response, templates, createLogger({ sink: null }));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      message: 'Unexpected answer from the server: a list of a content template was expected',
      response,
    });
  });
});

describe('loadingAction', () => {
  it('commits the request before the call starts and the success with what the call gave', async () => {
    const steps: string[] = [];
    const done = loadingAction({
      request: () => steps.push('request'),
      call: async () => {
        steps.push('call');
        return 7;
      },
      success: (value) => steps.push(`success ${value}`),
      error: () => steps.push('error'),
    });
    // Checked before any await: request and call have both run by the time loadingAction returns
    // its promise, and success has not.
    expect(steps).toEqual(['request', 'call']);
    expect(await done).toBe(7);
    expect(steps).toEqual(['request', 'call', 'success 7']);
  });

  it('commits the error with the failure and fails with that same failure', async () => {
    const steps: unknown[] = [];
    const refused = new Error('refused');
    const done = loadingAction({
      request: () => steps.push('request'),
      call: () => Promise.reject(refused),
      success: () => steps.push('success'),
      error: (failure) => steps.push(failure),
    });
    // Compares identity, not message: the very object the call rejected with must reach both the
    // error step and the caller.
    await expect(done).rejects.toBe(refused);
    expect(steps).toEqual(['request', refused]);
  });

  it('fails a call that throws before it returns a promise in the same way', async () => {
    const steps: unknown[] = [];
    const done = loadingAction({
      request: () => steps.push('request'),
      // Not async, so the throw happens before there is a promise to await; the call sits inside
      // the same try as the await, which sends both kinds of failure to the error step.
      call: () => {
        throw new Error('at once');
      },
      success: () => steps.push('success'),
      error: () => steps.push('error'),
    });
    await expect(done).rejects.toThrow('at once');
    expect(steps).toEqual(['request', 'error']);
  });
});
