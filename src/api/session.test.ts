import { beforeEach, describe, expect, it } from 'vitest';
import { JSON_CONTENT_TYPE, type RequestBody } from './body';
import { HttpFailure } from './failure';
import type { Toast } from './notifier';
import { statusFailure } from './failure';
import {
  ACCESS_DENIED_KEY,
  NO_ANSWER_KEY,
  failureToast,
  SERVER_REASON_LENGTH,
  STATUS_KEY,
  UNAUTHORIZED_KEY,
  type Connectivity,
  type ConnectivityStatus,
} from './policy';
import { createSession, type HttpSession } from './session';
import { logger } from '@/lib/logger';
import { useStandIn, type RecordedRequest } from '@/test/standIn';

const standIn = useStandIn();

// Tests compare whole request lists or take the first entry, so requests and forced answers left
// by an earlier test would break them. The arrow returns the call's result, which lets Vitest wait
// for it if it is a promise.
beforeEach(() => standIn.control.reset());

interface Harness {
  session: HttpSession;
  toasts: Toast[];
  /**
   * `changes` counts the calls of `setOnline`, which shows a needless second call that `status`
   * alone would hide. `suspectOffline` stays absent unless a test assigns it, and the policy's
   * optional call then does nothing.
   */
  connectivity: Connectivity & { status: ConnectivityStatus; changes: number; suspectOffline?: () => void };
}

/**
 * The default base address is read when the function is called, not when the module loads. Each
 * call gives fresh toasts and connectivity, so nothing carries over between tests here.
 */
function harness(status: ConnectivityStatus = 'online', baseURL = standIn.url): Harness {
  const toasts: Toast[] = [];
  const connectivity = {
    status,
    changes: 0,
    // Reads the field at each call, so the policy sees a change made by `setOnline` at once.
    getStatus: () => connectivity.status,
    setOnline: () => {
      connectivity.status = 'online';
      connectivity.changes++;
    },
  };
  const session = createSession({
    baseURL,
    notifier: { notify: (toast) => toasts.push(toast) },
    connectivity,
  });
  return { session, toasts, connectivity };
}

/** What reached the server, preflights left out. */
async function received(): Promise<RecordedRequest[]> {
  // A preflight would come before the request it belongs to and shift the entries, while callers
  // rely on index 0 being the request they sent.
  return (await standIn.control.requests()).filter((request) => request.method !== 'OPTIONS');
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // Turns the rejection into a plain value. A request that succeeds gives undefined, which fails
  // the class check below, so an unexpected success cannot pass unnoticed.
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

describe('URL', () => {
  it.each([
    ['no trailing slash', '', '/info'],
    ['a trailing slash', '/', '/info'],
    ['two trailing slashes', '//', '/info'],
    ['a path without its slash', '/', 'info'],
  ])('joins a base address with %s to the path with one "/"', async (_, suffix, path) => {
    // The table holds only suffixes, and the server's address is added inside the test. With "//"
    // and "/info", plain concatenation would give "///info", whereas one slash is expected.
    const { session } = harness('online', standIn.url + suffix);
    await session.get(path);
    expect((await received()).map((r) => r.url)).toEqual(['/info']);
  });

  it('sends the path and query as the caller built them', async () => {
    // The status is forced only to make the outcome known. The recorded address is what counts,
    // and the server records it whatever it answers.
    await standIn.control.force('/device/search/', 404);
    const { session } = harness();
    await failureOf(session.get('/device/search/?search=%2B33612&select=a.b'));
    // `%2B` must arrive untouched: decoded it would be "+", which a query parser may read as a
    // space, and encoded again it would be `%252B`.
    expect((await received())[0].url).toBe('/device/search/?search=%2B33612&select=a.b');
  });
});

describe('headers', () => {
  // Columns: the title, the session's token, the caller's own headers, and the headers expected at
  // the server in lower case. An expected value of undefined means that the header must be absent,
  // which differs from the empty header that an empty token gives.
  it.each<[string, string | null, Record<string, string> | undefined, Record<string, string | undefined>]>([
    ['the token as it stands', 'tok-123', undefined, { authorization: 'tok-123' }],
    ['an empty header for an empty token', '', undefined, { authorization: '' }],
    ['no header without a token', null, undefined, { authorization: undefined }],
    [
      "the caller's headers over the session's",
      'tok-123',
      { Authorization: 'other', 'Access-Control-Allow-Origin': 'x.example', 'X-Extra': '1' },
      { authorization: 'other', 'access-control-allow-origin': 'x.example', 'x-extra': '1' },
    ],
  ])('sends %s', async (_, token, own, expected) => {
    const { session } = harness();
    session.setToken(token);
    await session.get('/info', own ? { headers: own } : {});
    const [request] = await received();
    // Checked for every row: where the row expects no value of its own, the session's default "*"
    // must be there. Only the last row replaces it.
    expect(request.headers['access-control-allow-origin']).toBe(
      expected['access-control-allow-origin'] ?? '*',
    );
    for (const [name, value] of Object.entries(expected)) {
      if (value === undefined) expect(request.headers).not.toHaveProperty(name);
      else expect(request.headers[name]).toBe(value);
    }
  });

  it('stops sending the token once it is removed', async () => {
    const { session } = harness();
    session.setToken('tok-123');
    session.setToken(null);
    await session.get('/info');
    expect((await received())[0].headers).not.toHaveProperty('authorization');
  });
});

describe('bodies', () => {
  const form = (): FormData => {
    const data = new FormData();
    data.append('email', 'ann@example.com');
    data.append('password', 'pa ss');
    return data;
  };

  // Columns: the title, the body, the caller's headers, the expected content type (undefined for
  // no such header) and the exact text received. A string body goes out as it stands, without the
  // quotes JSON would add, and a content type from the caller replaces the JSON one without
  // changing how an object is serialised.
  it.each<[string, RequestBody | undefined, Record<string, string>, string | undefined, string]>([
    ['no body', undefined, {}, undefined, ''],
    ['an object as JSON', { id: 7, name: 'Tank' }, {}, JSON_CONTENT_TYPE, '{"id":7,"name":"Tank"}'],
    ['a list as JSON', [1, 'two'], {}, JSON_CONTENT_TYPE, '[1,"two"]'],
    [
      "an object with the caller's type",
      { id: 7 },
      { 'Content-Type': 'application/vnd.orvane+json' },
      'application/vnd.orvane+json',
      '{"id":7}',
    ],
    [
      "a text unchanged with the caller's type",
      'a=1&b={x}',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'a=1&b={x}',
    ],
  ])('sends %s', async (_, body, headers, contentType, text) => {
    await standIn.control.force('/echo', 200);
    const { session } = harness();
    await session.post('/echo', body, { headers });
    const [request] = await received();
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body).toBe(text);
  });

  it('sends form data as multipart with a generated boundary', async () => {
    await standIn.control.force('/echo', 200);
    const { session } = harness();
    await session.post('/echo', form());
    const [request] = await received();
    // The boundary is not known beforehand, so it is taken from the header. A content type of
    // another form gives undefined, which the next check rejects.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'])?.[1];
    expect(boundary).toBeTruthy();
    expect(request.body).toContain(`--${boundary}`);
    // In multipart an empty line parts a field's headers from its value, hence the two line breaks
    // in a row. The space in "pa ss" must survive, where URL encoding would have changed it.
    expect(request.body).toMatch(/name="email"\r\n\r\nann@example\.com\r\n/);
    expect(request.body).toMatch(/name="password"\r\n\r\npa ss\r\n/);
  });
});

describe('answers', () => {
  // Columns: the title, the body the server sends, and the value the caller gets. The text "42"
  // becomes the number 42, text that does not parse is kept as text, and an empty body gives the
  // empty text, not null or undefined.
  it.each<[string, unknown, unknown]>([
    ['a JSON object', { a: [1, 2] }, { a: [1, 2] }],
    ['a JSON true', 'true', true],
    ['a JSON number', '42', 42],
    ['a text that is not JSON', '<html>maintenance</html>', '<html>maintenance</html>'],
    ['no body', '', ''],
  ])('decodes %s', async (_, answer, value) => {
    await standIn.control.force('/answer', 200, { body: answer });
    const { session } = harness();
    const response = await session.get('/answer');
    expect(response.status).toBe(200);
    expect(response.body).toEqual(value);
    expect(response.headers['content-type']).toBeTypeOf('string');
  });

  it('hands a failing answer to the caller decoded, with its status', async () => {
    await standIn.control.force('/answer', 500, { body: 'Internal trouble' });
    const { session } = harness();
    const failure = await failureOf(session.get('/answer'));
    expect(failure.message).toBe('Request failed with status code 500');
    // A partial match, because the response holds its headers as well.
    expect(failure.response).toMatchObject({ status: 500, body: 'Internal trouble' });
  });

  it('fails with a readable message and no response when the server cannot be reached', async () => {
    await standIn.control.unreachable('refuse');
    const { session } = harness();
    const failure = await failureOf(session.get('/info'));
    expect(failure.message).toMatch(/did not answer/);
    // A missing `response` is how the policy tells "no answer" from an answer with a status, so it
    // must be undefined here.
    expect(failure.response).toBeUndefined();
  });
});

describe('response policy', () => {
  // Columns: the title, the answer, the connectivity before, the toasts, and the connectivity
  // after. For example, an ordinary 403 while offline gives one toast and turns the application
  // online, while a 500 while offline matches no branch of `afterFailure` and changes nothing.
  it.each<[string, number | 'no answer', ConnectivityStatus, Toast[], ConnectivityStatus]>([
    ['401 online', 401, 'online', [{ type: 'negative', messageKey: UNAUTHORIZED_KEY }], 'online'],
    ['401 offline', 401, 'offline', [{ type: 'negative', messageKey: UNAUTHORIZED_KEY }], 'offline'],
    ['403 online', 403, 'online', [{ type: 'negative', messageKey: ACCESS_DENIED_KEY }], 'online'],
    ['403 offline', 403, 'offline', [{ type: 'negative', messageKey: ACCESS_DENIED_KEY }], 'online'],
    ['404 online', 404, 'online', [], 'online'],
    ['404 offline', 404, 'offline', [], 'online'],
    [
      '500 online',
      500,
      'online',
      [{ type: 'negative', messageKey: STATUS_KEY, args: { status: 500 } }],
      'online',
    ],
    ['500 offline', 500, 'offline', [], 'offline'],
    ['no answer online', 'no answer', 'online', [{ type: 'negative', messageKey: NO_ANSWER_KEY }], 'online'],
    ['no answer offline', 'no answer', 'offline', [], 'offline'],
  ])('%s', async (_, answer, before, toasts, after) => {
    if (answer === 'no answer') await standIn.control.unreachable('refuse');
    else await standIn.control.force('/info', answer);
    const harnessed = harness(before);
    // The log is shared, so an "Error 404" from an earlier row would otherwise be found in this
    // one.
    logger.clear();
    const failure = await failureOf(harnessed.session.get('/info'));
    expect(failure.response?.status).toBe(answer === 'no answer' ? undefined : answer);
    expect(harnessed.toasts).toEqual(toasts);
    expect(harnessed.connectivity.status).toBe(after);
    const logged404 = logger.entries().some((entry) => entry.text === 'Error 404');
    // Works both ways: the entry must be there for a 404 and must be missing for every other row.
    expect(logged404).toBe(answer === 404);
  });

  // Columns: the title, the answer, the connectivity before, whether the request is the probe, the
  // connectivity after, and the number of suspicions raised. A 500 to an ordinary request while
  // online counts 1; the same kind of failure while offline counts 0, because that branch needs
  // the status "online".
  it.each<[string, number | 'no answer', ConnectivityStatus, boolean, ConnectivityStatus, number]>([
    ['403 to the probe while offline', 403, 'offline', true, 'offline', 0],
    ['404 to the probe while offline', 404, 'offline', true, 'offline', 0],
    ['no answer to the probe while online', 'no answer', 'online', true, 'online', 0],
    ['no answer to a request while online', 'no answer', 'online', false, 'online', 1],
    ['500 to a request while online', 500, 'online', false, 'online', 1],
    ['no answer to a request while offline', 'no answer', 'offline', false, 'offline', 0],
    ['404 to a request while online', 404, 'online', false, 'online', 0],
  ])('%s', async (_, answer, before, probe, after, suspicions) => {
    if (answer === 'no answer') await standIn.control.unreachable('refuse');
    else await standIn.control.force('/info', answer);
    const harnessed = harness(before);
    let suspected = 0;
    // Assigned after the session was created. This works because the policy looks the method up on
    // the connectivity object when the failure happens.
    harnessed.connectivity.suspectOffline = () => suspected++;
    await failureOf(harnessed.session.get('/info', { probe }));
    expect([harnessed.connectivity.status, suspected]).toEqual([after, suspicions]);
  });

  it('turns online with a successful answer while offline, before the caller continues', async () => {
    const { session, connectivity, toasts } = harness('offline');
    await session.get('/info');
    // Read straight after the await, so the change must have been made before the promise
    // resolved.
    expect(connectivity.status).toBe('online');
    expect(toasts).toEqual([]);
    await session.get('/info');
    // The second success finds the status "online" already, so `setOnline` must not be called
    // again and the count stays at 1.
    expect(connectivity.changes).toBe(1);
  });
});

describe('time-out', () => {
  it('gives up on a stalled server and fails as unanswered', async () => {
    // The server takes the request but gives no answer, so only the request's own limit can end
    // it. The short limit keeps the test quick.
    await standIn.control.unreachable('hang');
    const { session, toasts, connectivity } = harness('online');
    const failure = await failureOf(session.get('/info', { timeoutMs: 200 }));
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBe('Network error: the server did not answer within 200 ms');
    expect(toasts).toEqual([{ type: 'negative', messageKey: NO_ANSWER_KEY }]);
    expect(connectivity.status).toBe('online');
    // A request that timed out must leave the count too, or the application would seem busy for
    // good.
    expect(session.inFlight()).toBe(0);
  });

  it('leaves an answer that comes in time alone', async () => {
    const { session } = harness();
    await expect(session.get('/info', { timeoutMs: 10_000 })).resolves.toMatchObject({ status: 200 });
  });
});

describe('requests in flight', () => {
  it('counts requests from their start until they settle, failures included', async () => {
    await standIn.control.force('/broken', 500);
    const { session } = harness();
    const counts: number[] = [];
    const stop = session.onInFlightChange((count) => counts.push(count));
    const first = session.get('/info');
    // `failureOf` takes up the rejection, so `Promise.all` waits for both requests instead of
    // rejecting while the first may still be running.
    const second = failureOf(session.get('/broken'));
    // Nothing has been awaited yet, so the count must rise as soon as a request is made, not when
    // it is answered.
    expect(session.inFlight()).toBe(2);
    await Promise.all([first, second]);
    expect(session.inFlight()).toBe(0);
    // The sequence is the same whichever request settles first: up to 2 with the two starts, then
    // down by one for each end.
    expect(counts).toEqual([1, 2, 1, 0]);
    stop();
    await session.get('/info');
    // Still four entries after another full request, which proves that the returned function ended
    // the subscription.
    expect(counts).toHaveLength(4);
  });
});

describe('log', () => {
  const password = 'orvane';
  const login = (session: HttpSession, email: string, secret: string) => {
    const form = new FormData();
    form.append('email', email);
    form.append('password', secret);
    // `confidentialAnswer` keeps the answer's body out of the log, since it carries the token.
    return session.post<{ token: string }>('/login', form, { confidentialAnswer: true });
  };

  it('never holds the token or the password after a login', async () => {
    const { session } = harness();
    session.setToken('');
    logger.clear();
    // A refused login comes first, so that the failure path is checked for leaks as well as the
    // successful one.
    await failureOf(login(session, 'installer@orvane.demo', 'wrong-pass'));
    const { body } = await login(session, 'installer@orvane.demo', password);
    session.setToken(body.token);
    await session.get('/info');
    await session.get('/logout');

    const texts = logger.entries().map((entry) => entry.text);
    // Guards the next check: a very short token could turn up in an entry by chance, and the
    // comparison would mean little.
    expect(body.token.length).toBeGreaterThan(8);
    expect(texts.some((text) => text.includes(body.token))).toBe(false);
    // The demo password is also part of the demo e-mail's domain; only a free-standing one leaks.
    expect(texts.some((text) => /(?<![@\w])orvane(?![.\w])/.test(text))).toBe(false);
    expect(texts.some((text) => text.includes('wrong-pass'))).toBe(false);
    // The log still describes the exchange.
    expect(texts).toContainEqual(
      expect.stringMatching(/^Request:\/login\tall:.*"email":"installer@orvane\.demo"/),
    );
    // The pattern ends right after the path, so no body may follow for the login. The next check
    // shows that an ordinary answer's body is still logged.
    expect(texts).toContainEqual(expect.stringMatching(/^Response:200 \/login$/));
    expect(texts).toContainEqual(expect.stringMatching(/^Response:200 \/info\tbody:.*stand-in/));
  });
});

describe('log of answers the server should not send', () => {
  it('masks the token a request carries, also after the session dropped it', async () => {
    const { session } = harness();
    const form = new FormData();
    form.append('email', 'installer@orvane.demo');
    form.append('password', 'orvane');
    const { body } = await session.post<{ token: string }>('/login', form, { confidentialAnswer: true });
    session.setToken(body.token);
    // The session no longer knows the token when the request below sends it as a header of its
    // own, so the mask must take the value from the request and not from the session.
    session.setToken(null);
    await standIn.control.force('/logout', 200, { body: { echoed: body.token } });
    logger.clear();
    await session.get('/logout', { headers: { Authorization: body.token } });
    const texts = logger.entries().map((entry) => entry.text);
    // The field's name must be visible, which proves that the body was logged. Otherwise the check
    // for the token would pass on an entry without a body.
    expect(texts).toContainEqual(expect.stringMatching(/^Response:200 \/logout\tbody:.*echoed/));
    expect(texts.some((text) => text.includes(body.token))).toBe(false);
  });

  // Depth and length are separate dangers: describing 10,000 levels by plain recursion could
  // exhaust the stack, and the long text would flood the log.
  it.each([
    ['a list nested 10,000 levels deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`],
    ['an object nested 10,000 levels deep', `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`],
    ['a huge text', JSON.stringify({ note: 'x'.repeat(300_000) })],
  ])('describes %s within bounds, and the failure still goes through the policy', async (_case, text) => {
    const { session, toasts } = harness();
    await standIn.control.force('/device/search/', 403, { body: text });
    logger.clear();
    const failure = await failureOf(session.get('/device/search/?search=x'));
    expect(failure.response?.status).toBe(403);
    expect(toasts).toEqual([{ type: 'negative', messageKey: ACCESS_DENIED_KEY }]);
    const entry = logger.entries().find((logged) => logged.text.startsWith('Failure:'));
    // The limit is below the size of each body, the smallest being the list with 20,000
    // characters, so an entry holding the whole text fails. A missing entry gives undefined, which
    // fails too.
    expect(entry?.text.length).toBeLessThan(10_000);
  });
});

describe('the toast of a failure the server explains', () => {
  it.each<[string, unknown, ReturnType<typeof failureToast>]>([
    ['its message', { message: 'Unknown device' }, { message: 'Unknown device' }],
    [
      'the first of its messages',
      { messages: { name: 'The name is taken.', sn: 'x' } },
      { message: 'The name is taken.' },
    ],
    ['nothing it explains', { errors: { name: 'taken' } }, { messageKey: STATUS_KEY, args: { status: 400 } }],
    ['a text body', 'Bad request', { messageKey: STATUS_KEY, args: { status: 400 } }],
  ])('shows %s', (_case, body, expected) => {
    // Called without a session, so only the choice of text is tested: `errors` is not a field that
    // is read, and a body that is plain text gives no reason, so both fall back to the status
    // text.
    expect(failureToast(statusFailure({ status: 400, headers: {}, body }))).toEqual(expected);
  });

  it('cuts a long reason', () => {
    const toast = failureToast(
      statusFailure({ status: 400, headers: {}, body: { message: 'x'.repeat(10_000) } }),
    );
    // The 10,000 characters are cut to 159 and an ellipsis is added, which makes exactly 160. Were
    // the toast a message key, the expression would be false and the check would fail.
    expect('message' in toast && toast.message.length).toBe(SERVER_REASON_LENGTH);
  });
});
