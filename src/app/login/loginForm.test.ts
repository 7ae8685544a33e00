/*
 * Checks the login form's rules as plain functions, without a page or a server. They follow a
 * login in order: whether the fields may be sent and to which address, when a field shows its
 * error, which message a failure gets, and whether the address would carry the password in clear.
 * The tables give the input beside the expected result, and the field checks start from one valid
 * set of values.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, noAnswerFailure, statusFailure } from '@/api/failure';
import {
  checkLoginFields,
  CONNECTION_MESSAGE_KEY,
  PLAIN_HTTP_MESSAGE_KEY,
  CREDENTIALS_MESSAGE_KEY,
  loginFailureMessageKey,
  showsError,
  untouched,
  type LoginFields,
  exposesPassword,
} from './loginForm';

/**
 * A set that passes every check; cases override single fields, so a refusal comes from the
 * override alone.
 */
const filled: LoginFields = {
  email: 'installer@orvane.demo',
  password: 'orvane',
  server: 'http://127.0.0.1:8080',
};

// A server can be refused in two ways that never add it twice: an empty one is caught as missing,
// a typed but unusable one is pushed afterwards. For "root" the missing list starts empty, so an
// empty server passes as '' while '\\orvane.example.com' still gives ['server'].
describe('the check before a login is sent', () => {
  it.each<[string, Partial<LoginFields>, ReturnType<typeof checkLoginFields>]>([
    ['every field filled', {}, { send: true, server: 'http://127.0.0.1:8080', schemeAdded: false }],
    [
      '"root" with an empty password and server',
      { email: 'root', password: '', server: '' },
      { send: true, server: '', schemeAdded: false },
    ],
    [
      'a server without a scheme',
      { server: ' orvane.example.com:8443/api/ ' },
      { send: true, server: 'https://orvane.example.com:8443/api', schemeAdded: true },
    ],
    [
      'a server that the page would resolve against itself',
      { server: '//orvane.example.com:8080' },
      { send: false, missing: ['server'], openServerSection: true },
    ],
    [
      '"root" with a server that is no address',
      { email: 'root', password: '', server: '\\\\orvane.example.com' },
      { send: false, missing: ['server'], openServerSection: true },
    ],
    [
      '"Root" with an empty password',
      { email: 'Root', password: '' },
      { send: false, missing: ['password'], openServerSection: false },
    ],
    ['a missing server', { server: '' }, { send: false, missing: ['server'], openServerSection: true }],
    [
      'a login made only of spaces',
      { email: '   ' },
      { send: false, missing: ['email'], openServerSection: false },
    ],
    [
      'every field empty',
      { email: '', password: '', server: '' },
      { send: false, missing: ['email', 'password', 'server'], openServerSection: true },
    ],
  ])('%s', (_case, change, expected) => {
    expect(checkLoginFields({ ...filled, ...change })).toEqual(expected);
  });
});

describe('field errors', () => {
  // Takes the two conditions apart: an empty but untouched password shows nothing, a touched but
  // filled e-mail shows nothing, and only a touched and empty password shows its error.
  it('show only once a field is touched, and only while it is missing', () => {
    const fields = { ...filled, password: '' };
    const touched = untouched();
    expect(showsError('password', fields, touched)).toBe(false);
    touched.password = true;
    touched.email = true;
    expect(showsError('password', fields, touched)).toBe(true);
    expect(showsError('email', fields, touched)).toBe(false);
    expect(showsError('password', { ...fields, password: 'x' }, touched)).toBe(false);
  });

  it('show on the server while it is no address that can be sent to', () => {
    const touched = { ...untouched(), server: true };
    // A slash followed by a backslash is read by URL parsers like '//', which would take the host
    // from the text and the scheme from the page.
    expect(showsError('server', { ...filled, server: '/\\orvane.example.com' }, touched)).toBe(true);
    // An address without a scheme is no error, because the parse adds https to it.
    expect(showsError('server', { ...filled, server: 'orvane.example.com' }, touched)).toBe(false);
    // Unusable, but not touched yet, so the error waits.
    expect(showsError('server', { ...filled, server: '//x' }, untouched())).toBe(false);
  });
});

describe('the message of a failed login', () => {
  // Builds the failure of a request that was answered, with only the status varying.
  const answer = (status: number) => statusFailure({ status, headers: {}, body: '' });
  it.each([
    ['wrong credentials (401)', answer(401), CREDENTIALS_MESSAGE_KEY],
    ['no answer', noAnswerFailure(), CONNECTION_MESSAGE_KEY],
    ['another status', answer(500), CONNECTION_MESSAGE_KEY],
    ['a failure without a response', new HttpFailure('broken'), CONNECTION_MESSAGE_KEY],
    ['something that is no request failure', new Error('401'), CONNECTION_MESSAGE_KEY],
  ])('%s', (_case, failure, expected) => {
    // Server and page protocol are left at their empty defaults, so the plain-HTTP message cannot
    // be chosen here. The plain Error with the text '401' shows that the status is read from a
    // request failure and not from a message.
    expect(loginFailureMessageKey(failure)).toBe(expected);
  });
});

// The plain-HTTP message needs three things at once: no status, an http server and a page on
// https: or capacitor:. The first two cases meet all of them and the later ones break one each.
// The answered 500 proves the server was reachable, so the platform did not block it, and 401 is
// decided before the server address is looked at.
describe('the message of a login refused for a plain-HTTP server', () => {
  it.each([
    [
      "Android's page, http server, no answer",
      noAnswerFailure(),
      'http://orvane.example.com',
      'https:',
      PLAIN_HTTP_MESSAGE_KEY,
    ],
    [
      "iOS's page, http server, no answer",
      noAnswerFailure(),
      'http://orvane.example.com',
      'capacitor:',
      PLAIN_HTTP_MESSAGE_KEY,
    ],
    [
      'a page of plain HTTP itself',
      noAnswerFailure(),
      'http://orvane.example.com',
      'http:',
      CONNECTION_MESSAGE_KEY,
    ],
    [
      'an https server that does not answer',
      noAnswerFailure(),
      'https://orvane.example.com',
      'https:',
      CONNECTION_MESSAGE_KEY,
    ],
    [
      'an http server that answered',
      statusFailure({ status: 500, headers: {}, body: '' }),
      'http://orvane.example.com',
      'https:',
      CONNECTION_MESSAGE_KEY,
    ],
    [
      'wrong credentials still',
      statusFailure({ status: 401, headers: {}, body: '' }),
      'http://orvane.example.com',
      'https:',
      CREDENTIALS_MESSAGE_KEY,
    ],
  ])('%s', (_case, failure, server, protocol, expected) => {
    expect(loginFailureMessageKey(failure, server, protocol)).toBe(expected);
  });
});

describe('exposesPassword', () => {
  it.each([
    ['http://orvane.example.com', true],
    ['http://192.168.1.20:8080/', true],
    ['HTTP://Orvane.Example.com/api', true],
    ['http://127.0.0.1:8080', false],
    ['http://127.10.0.3', false],
    ['http://localhost:8080', false],
    ['http://orvane.localhost', false],
    ['http://[::1]:8080', false],
    ['https://orvane.example.com', false],
    ['orvane.example.com', false],
    ['', false],
    // Not loopback, though it starts like it.
    ['http://127.0.0.1.example.com', true],
    ['http://localhost.example.com', true],
  ])('%s → %s', (server, expected) => {
    expect(exposesPassword(server)).toBe(expected);
  });
});
