/*
 * Tests login, the session check, the profile and group answers, push token registration and the
 * general HTTP behaviour against a running server. Requests go through the shared server helper: a
 * call without a token option runs as a signed-in user, and token: null sends the request without
 * a session. Logins that are themselves under test use loginForm, which posts the form and returns
 * the raw response.
 */
import { describe, expect, it } from 'vitest';
import {
  alertListUrl,
  alertsByIdsUrl,
  candidatesUrl,
  containerSelect,
  deviceSearchUrl,
  emails,
  entityListUrl,
  historyUrl,
  loginForm,
  useServer,
  validateUrl,
  type Json,
} from './helpers.ts';

const server = useServer();

// Every request the app makes with a session, in the form it makes it.
const protectedRequests: Array<[string, string]> = [
  ['GET', '/logout'],
  ['GET', '/userInfo'],
  ['GET', '/partner/opts'],
  ['GET', '/api/partner:tree/info'],
  ['POST', '/user/notificationtoken?phoneId=Android_123&token=abc'],
  ['POST', '/user/deletenotificationtoken?phoneId=Android_123'],
  ['GET', '/api/time.zone-id'],
  ['GET', entityListUrl('measured-type', containerSelect)],
  ['GET', '/api/measure-info/7?properties=entityMeasured.id&properties=device.timezoneId.id&'],
  ['GET', alertListUrl],
  ['GET', alertsByIdsUrl([12, 15])],
  ['PUT', validateUrl(1, 'next')],
  ['PUT', validateUrl(2, 'previous')],
  ['GET', deviceSearchUrl('DKM0100-00001002')],
  ['GET', '/device/types'],
  ['GET', candidatesUrl('DKM0100-00001002')],
  ['POST', '/wizard-configuration/do'],
  ['GET', '/entitymeasured/info/2'],
  ['GET', historyUrl(1000, 2000, [7])],
  ['GET', '/entitymeasured/image/2'],
  ['POST', '/entitymeasured/image/2'],
  ['GET', '/custom/long/histoboard.defaultDayPeriod'],
  ['POST', '/custom/allow/mobile.contentEnabled?value=false'],
  ['POST', '/custom/value/data.types.favorite'],
  ['GET', '/measureinfogroup/optionsGroups'],
];

describe('login', () => {
  it('answers the probe without a session', async () => {
    const info = await server.call('/info', { token: null });
    expect(info.status).toBe(200);
  });

  // Two logins of the same user must give different tokens, so a token derived from the login
  // alone would fail.
  it('gives a random token for the multipart email and password', async () => {
    const first = await loginForm(server.url, emails.installer, 'orvane');
    const second = await loginForm(server.url, emails.installer, 'orvane');
    const [a, b] = [(await first.json()) as Json, (await second.json()) as Json];
    expect(first.status).toBe(200);
    // At least 20 characters from letters, digits, underscore and hyphen, so the token needs no
    // escaping in a header or URL.
    expect(a.token).toEqual(expect.stringMatching(/^[\w-]{20,}$/));
    expect(a.token).not.toBe(b.token);
  });

  // The wrong password differs from the right one in the case of its first letter, so a comparison
  // that ignores case would fail here. An unknown login gets the same status as a wrong password,
  // which keeps the answer from telling which logins exist.
  it.each([
    ['a wrong password', emails.installer, 'Orvane'],
    ['an unknown login', 'nobody@orvane.demo', 'orvane'],
    ['an empty password', emails.viewer, ''],
  ])('answers 401 to %s', async (_what, email, pass) => {
    expect((await loginForm(server.url, email, pass)).status).toBe(401);
  });

  // The bodies are written by hand because FormData could not produce the broken ones. The last
  // one stops before the closing --b-- line.
  it.each([
    ['a JSON body', JSON.stringify({ email: emails.installer, password: 'orvane' }), 'application/json'],
    [
      'a multipart body without the password part',
      '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nx\r\n--b--',
      'multipart/form-data; boundary=b',
    ],
    [
      'a truncated multipart body',
      '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nx',
      'multipart/form-data; boundary=b',
    ],
  ])('answers 400 with a JSON error to %s', async (_what, body, type) => {
    const answer = await server.call<Json>('/login', {
      method: 'POST',
      body,
      headers: { 'Content-Type': type },
      token: null,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('ends the session at logout', async () => {
    const token = ((await (await loginForm(server.url, emails.viewer, 'orvane')).json()) as Json)
      .token as string;
    // The 200 before logout shows that the token worked, so the 401 after it can only come from
    // the ended session.
    expect((await server.call('/userInfo', { token })).status).toBe(200);
    expect((await server.call('/logout', { token })).status).toBe(200);
    expect((await server.call('/userInfo', { token })).status).toBe(401);
  });
});

describe('session check', () => {
  // The uploads and other POST requests are sent without a body. They must still answer 401 and
  // not 400, which holds only while a handler checks the session before it reads its input.
  it.each(protectedRequests)(
    '%s %s answers 401 without a token, and with an unknown one',
    async (method, path) => {
      expect((await server.call(path, { method, token: null })).status).toBe(401);
      // An unknown token must be refused like a missing one, and with a JSON error the app can
      // read.
      const answer = await server.call<Json>(path, { method, token: 'not-a-token' });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toEqual(expect.any(String));
    },
  );

  // The Authorization header carries the bare token. With "Bearer " in front, the whole text is
  // taken as the token and matches no session.
  it('does not accept a scheme word before the token', async () => {
    const token = await server.login();
    expect((await server.call('/userInfo', { token: `Bearer ${token}` })).status).toBe(401);
  });
});

describe('profile and groups', () => {
  it.each([
    [emails.installer, 'admin', 'en', 'Dalmek'],
    [emails.installateur, 'admin', 'fr', 'Dalmek'],
    [emails.viewer, 'user', 'en', 'Dalmek North'],
    [emails.other, 'admin', 'en', 'Rival Water'],
  ])('%s has role %s, language %s and default group %s', async (email, role, lang, group) => {
    const profile = await server.call<Json>('/userInfo', { token: await server.login(email) });
    // toMatchObject ignores further fields, so the profile may grow without breaking this test.
    expect(profile.body).toMatchObject({ role, lang, group: { label: group } });
    expect(profile.body.id).toEqual(expect.any(Number));
    // any(Number) would let 0 pass, so it is ruled out separately.
    expect(profile.body.id).not.toBe(0);
    expect(profile.body.name).toEqual(expect.any(String));
  });

  it('lists the groups of the user and their tree of three levels', async () => {
    const list = await server.call<Json[]>('/partner/opts');
    const tree = await server.call<{ label: string; children: Array<{ children: Json[] }> }>(
      '/api/partner:tree/info',
    );
    // toEqual on an array checks order as well as content: a group comes directly before the
    // groups below it. One root, two groups and two under either of them make the seven labels.
    expect(list.body.map((p) => p.label)).toEqual([
      'Dalmek',
      'Dalmek North',
      'Dalmek North - Lille depot',
      'Dalmek North - Amiens plant',
      'Dalmek South',
      'Dalmek South - Marseille harbour',
      'Dalmek South - Nice reservoirs',
    ]);
    expect(tree.body.label).toBe('Dalmek');
    expect(tree.body.children).toHaveLength(2);
    expect(tree.body.children[0].children).toHaveLength(2);
  });

  // The tree of a lower user starts at their own group, not at the top of the company, and the
  // flat list must not show a sibling group either.
  it('keeps a user of a lower group to that group', async () => {
    const tree = await server.call<Json>('/api/partner:tree/info', {
      token: await server.login(emails.viewer),
    });
    const list = await server.call<Json[]>('/partner/opts', { token: await server.login(emails.viewer) });
    expect(tree.body.label).toBe('Dalmek North');
    expect(list.body.map((p) => p.label)).not.toContain('Dalmek South');
  });
});

describe('push token registration', () => {
  // The phone id may hold a minus sign after the underscore and the token a colon; both have to
  // pass through the query unescaped.
  it('accepts the phone id and token as the app writes them, and their removal', async () => {
    expect(
      (await server.call('/user/notificationtoken?phoneId=Android_-1234567&token=tok:en', { method: 'POST' }))
        .status,
    ).toBe(200);
    expect(
      (await server.call('/user/deletenotificationtoken?phoneId=Android_-1234567', { method: 'POST' }))
        .status,
    ).toBe(200);
  });

  // An empty phoneId counts as missing. The first two paths do carry a token, so the phone id is
  // what gets them refused.
  it.each([
    '/user/notificationtoken?phoneId=&token=x',
    '/user/notificationtoken?token=x',
    '/user/deletenotificationtoken?phoneId=',
  ])('%s answers 400', async (path) => {
    expect((await server.call(path, { method: 'POST' })).status).toBe(400);
  });
});

describe('HTTP edges', () => {
  // A browser sends this OPTIONS request by itself before a cross-origin call with an
  // Authorization header, and drops the real call if the answer does not allow it. The request
  // carries no token, so the session check must let it through.
  it('answers the preflight for the headers the app sends, from any origin', async () => {
    const response = await fetch(`${server.url}/userInfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:9000',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,access-control-allow-origin',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is compared in lower case. The fallback to '' turns a
    // missing header into a failed expectation instead of a TypeError.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'access-control-allow-origin'])
      expect(allowed).toContain(header);
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  // Without the header on failures, a browser would hide the status and error text from the app,
  // and an expired session would look like a network fault.
  it('marks answers, failures included, as readable from any origin', async () => {
    // The three cases give a normal answer, a 401 and a 404.
    for (const [path, token] of [
      ['/userInfo', undefined],
      ['/userInfo', null],
      ['/no/such/path', undefined],
    ] as const) {
      const answer = await server.call(path, { token, headers: { Origin: 'http://localhost:9000' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  // In %E0%A4%A the last escape has one hex digit instead of two, so decoding fails. The
  // twenty-digit id is above 9007199254740991, the largest integer a number holds exactly, and
  // must be refused instead of rounded to another id.
  it.each([
    ['an unknown path', 'GET', '/no/such/path', 404],
    ['an unknown entity', 'GET', '/api/no-such-entity?pageSize=10000', 404],
    ['a malformed escape in the query', 'GET', '/device/search/?search=%E0%A4%A', 400],
    ['a malformed escape in the path', 'GET', '/entitymeasured/info/%E0%A4%A', 400],
    ['an id that is not a number', 'GET', '/entitymeasured/info/abc', 400],
    ['a negative id', 'GET', '/entitymeasured/info/-3', 400],
    ['an id too large for any record', 'GET', '/entitymeasured/info/99999999999999999999', 400],
    ['a page size that is not a number', 'GET', '/api/content-template?pageSize=many', 400],
    [
      'a filter that is not true or false',
      'GET',
      alertListUrl.replace('onlyOfUser=true', 'onlyOfUser=maybe'),
      400,
    ],
  ])('answers %s (%s %s) with %i and a JSON error', async (_what, method, path, status) => {
    // These calls run with a session, so the status comes from the bad input and not from the
    // session check.
    const answer = await server.call<Json>(path, { method });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});
