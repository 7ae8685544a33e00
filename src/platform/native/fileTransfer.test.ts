/*
 * Feeds failureOf a table of rejections shaped like the plugin's and checks the FileTransferError
 * that comes out. Each row holds a case name, the rejection and the expected fields, and one test
 * body serves them all. The rows cover a positive HTTP status, the plugin codes that decide when
 * there is none, and the fallback for what is not recognised.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from './fileTransfer';

// The plugin's rejections as the bridge hands them over: an error whose `data` holds its own
// FileTransferError when the server answered.
function rejection(fields: Record<string, unknown>): Error {
  // The fields become properties of a real Error, so code, data and httpStatus sit beside the
  // message.
  return Object.assign(new Error(String(fields.message ?? '')), fields);
}

describe('a native transfer failure', () => {
  // A status counts only above zero: with httpStatus 0 and code OS-PLUG-FLTR-0008, the code
  // decides and gives CONNECTION. OS-PLUG-FLTR-0099 has no entry in the table, so it ends as
  // CONNECTION too.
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
    [
      'a file that does not exist',
      rejection({ message: 'Operation failed because file does not exist.', code: 'OS-PLUG-FLTR-0007' }),
      { code: 'FILE_NOT_FOUND', message: 'Operation failed because file does not exist.' },
    ],
    [
      'a refused storage permission',
      rejection({
        message: 'Unable to perform operation, user denied permission request.',
        code: 'OS-PLUG-FLTR-0006',
      }),
      { code: 'PERMISSION' },
    ],
    [
      'an invalid server address',
      rejection({ message: 'Invalid server URL was provided - x', code: 'OS-PLUG-FLTR-0005' }),
      { code: 'INVALID_URL' },
    ],
    [
      'invalid parameters',
      rejection({ message: 'Path is required', code: 'OS-PLUG-FLTR-0004' }),
      { code: 'FAILED' },
    ],
    [
      'a generic error, its code only in the data',
      rejection({ message: 'The operation failed with an error', data: { code: 'OS-PLUG-FLTR-0011' } }),
      { code: 'FAILED' },
    ],
    [
      'a 304 answer',
      rejection({ message: 'Not Modified', code: 'OS-PLUG-FLTR-0009', data: { httpStatus: 304 } }),
      { code: 'HTTP', status: 304 },
    ],
    [
      'a code the facility does not know',
      rejection({ message: 'x', code: 'OS-PLUG-FLTR-0099' }),
      { code: 'CONNECTION' },
    ],
    ['a rejection that is not an object', 'failed', { code: 'CONNECTION', message: 'No answer' }],
  ])('%s', (_case, error, expected) => {
    // The fallback text shows only in the last row: a bare string is not a record, so its own
    // words are dropped.
    const failure = failureOf(error, 'No answer');
    expect(failure).toMatchObject(expected);
    // toMatchObject passes over fields a row does not name, so a stray status on a non-HTTP
    // failure needs its own check.
    if (expected.code !== 'HTTP') expect(failure.status).toBeUndefined();
  });
});
