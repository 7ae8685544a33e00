import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi, NO_PHONE_ID_MESSAGE } from './accountApi';
import { createSession, type HttpSession } from './session';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, received, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let session: HttpSession;

beforeEach(async () => {
  await standIn.control.reset();
  session = createSession({ baseURL: standIn.url });
});

/**
 * Signs in and leaves the token in the shared session. The login is cleared from the record
 * afterwards, so a test's expected list starts with its own first request.
 */
async function signedIn(): Promise<string> {
  const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
  session.setToken(body.token);
  await standIn.control.clearRequests();
  return body.token;
}

describe('account API', () => {
  it('logs in with the parts email then password as multipart form data', async () => {
    // Calls the login directly, since signedIn would clear the very request examined here.
    const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
    expect(body.token).toEqual(expect.any(String));
    const [login] = await received(standIn);
    expect(`${login.method} ${login.url}`).toBe('POST /login');
    expect(login.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The position of each part's name in the raw body shows the order in which the parts were
    // sent.
    expect(login.body.indexOf('name="email"')).toBeLessThan(login.body.indexOf('name="password"'));
    expect(login.body).toContain(DEMO_PASSWORD);
  });

  it('answers a wrong password with 401', async () => {
    const failure = await failureOf(createAccountApi(session).authentificate(DEMO_LOGIN, 'wrong'));
    expect(failure).toMatchObject({ response: { status: 401 } });
  });

  it('reads the profile and the groups, and logs out', async () => {
    await signedIn();
    const api = createAccountApi(session);
    const profile = await api.getInfo();
    expect(profile.body).toMatchObject({ id: 101, lang: 'en', role: 'admin', group: { label: 'Dalmek' } });
    const partners = await api.getPartners();
    expect(partners.body.map((partner) => partner.label)).toContain('Dalmek North');
    await api.logout();
    expect(await receivedUrls(standIn)).toEqual(['GET /userInfo', 'GET /partner/opts', 'GET /logout']);
  });

  it('writes ordinary phone ids and push tokens into the query unchanged', async () => {
    await signedIn();
    const api = createAccountApi(session);
    // The colon, dots, dashes and underscores must come through as they are; escaping them would
    // change the expected address.
    await api.setFCMToken('Android_-123456', 'cX9:APA91b_x-y.z');
    await api.deleteFCMToken('Android_-123456');
    expect(await receivedUrls(standIn)).toEqual([
      'POST /user/notificationtoken?phoneId=Android_-123456&token=cX9:APA91b_x-y.z',
      'POST /user/deletenotificationtoken?phoneId=Android_-123456',
    ]);
  });

  it('escapes phone ids and tokens so that they cannot add a parameter', async () => {
    await signedIn();
    // Unescaped, the "&token=x" inside the phone id would arrive as a second token parameter, and
    // the "#" would cut the address short.
    await createAccountApi(session).setFCMToken('phone 1&token=x', 'a/b?c#d%');
    expect(await receivedUrls(standIn)).toEqual([
      'POST /user/notificationtoken?phoneId=phone%201%26token%3Dx&token=a%2Fb%3Fc%23d%25',
    ]);
  });

  it.each([[''], [undefined], [null]])('withdraws no push token for the phone id %j', async (phoneId) => {
    await signedIn();
    const failure = await failureOf(createAccountApi(session).deleteFCMToken(phoneId));
    expect(failure).toEqual(new Error(NO_PHONE_ID_MESSAGE));
    // The record was emptied by signedIn, so an empty list shows that the check on the phone id
    // comes before any request.
    expect(await received(standIn)).toEqual([]);
  });

  it('sends the session token it is given in place of the session’s own', async () => {
    const token = await signedIn();
    // With the session's own token gone, an authorization header can only come from the option
    // passed with the call.
    session.setToken(null);
    const api = createAccountApi(session);
    await api.deleteFCMToken('phone-1', { authorization: token });
    await api.logout({ authorization: token });
    // The session was ended by the logout before: without a token the server refuses.
    expect(await failureOf(api.logout())).toMatchObject({ response: { status: 401 } });
    // The refused second logout is recorded too, which is why three requests are expected.
    const [removal, logout, later] = await received(standIn);
    expect(removal.headers.authorization).toBe(token);
    expect(logout.headers.authorization).toBe(token);
    expect(later.headers).not.toHaveProperty('authorization');
  });
});

/** A loopback server of its own, for answers the stand-in never gives; counts what reaches it. */
async function listening(
  answer: (response: ServerResponse) => void,
): Promise<{ url: string; reached: () => number; close: () => Promise<void> }> {
  let reached = 0;
  const server = createServer((request, response) => {
    // The page's origin differs: its preflight is let through and not counted.
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, { 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' })
        .end();
      return;
    }
    reached += 1;
    answer(response);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    // A function, because a plain number would be copied as 0 when the object is returned and
    // never change.
    reached: () => reached,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

describe('a login answered with a redirect', () => {
  // 307 and 308 ask the client to repeat the POST with its body, so following them would hand over
  // the password; clients commonly turn 301 and 302 into a GET.
  it.each([301, 302, 307, 308])(
    '%i is not followed: the password stays with the server it was typed for',
    async (status) => {
      // Started first, because its address goes into the other server's location header. It
      // answers with a token, so a followed redirect would look like a successful login.
      const elsewhere = await listening((response) =>
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"token":"x"}'),
      );
      const redirecting = await listening((response) =>
        response.writeHead(status, { location: `${elsewhere.url}/login` }).end(),
      );
      try {
        const away = createSession({ baseURL: redirecting.url });
        const failure = await failureOf(createAccountApi(away).authentificate(DEMO_LOGIN, DEMO_PASSWORD));
        expect(failure).toMatchObject({ response: { status } });
        // Exactly one request also shows that the login is not tried again after the redirect.
        expect(redirecting.reached()).toBe(1);
        expect(elsewhere.reached()).toBe(0);
      } finally {
        await Promise.all([elsewhere.close(), redirecting.close()]);
      }
    },
  );
});
