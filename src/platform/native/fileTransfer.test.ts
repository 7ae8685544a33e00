import { describe, expect, it } from 'vitest';
import { failureOf } from './fileTransfer';

// The plugin's rejections as the bridge hands them over: an error whose `data` holds its own
// FileTransferError when the server answered.
function rejection(fields: Record<string, unknown>): Error {
  return Object.assign(new Error(String(fields.message ?? '')), fields);
}

describe('a native transfer failure', () => {
  it.each([
    [
      'an HTTP error answer, its status in the data',
      rejection({
        message: 'HTTP error server response',
        code: 'OS-PLUG-FLTR-0010',
        data: { httpStatus: 403 },
      }),
      { code: 'HTTP', status: 403, message: 'HTTP error server response' },
    ],
    [
      'a status on the error itself',
      rejection({ message: 'Not found', httpStatus: 404 }),
      { code: 'HTTP', status: 404 },
    ],
    [
      'no answer at all',
      rejection({ message: 'Unable to connect', code: 'OS-PLUG-FLTR-0008', data: { httpStatus: 0 } }),
      { code: 'CONNECTION', message: 'Unable to connect' },
    ],
    ['a rejection that is not an object', 'failed', { code: 'CONNECTION', message: 'No answer' }],
  ])('%s', (_case, error, expected) => {
    const failure = failureOf(error, 'No answer');
    expect(failure).toMatchObject(expected);
    if (expected.code === 'CONNECTION') expect(failure.status).toBeUndefined();
  });
});
