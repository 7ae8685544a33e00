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
 * Clears the record last, so the login does not show up in the lists that tests compare. The token
 * is returned for tests that go on to take it away from the session.
 */
async function signedIn(): Promise<string> {
  const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
  session.setToken(body.token);
  await standIn.control.clearRequests();
  return body.token;
}

describe('account API', () => {
  it('logs in with the parts email then password as multipart form data', async () => {
    const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
    expect(body.token).toEqual(expect.any(String));
    const [login] = await received(standIn);
    expect(`${login.method} ${login.url}`).toBe('POST /login');
    expect(login.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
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
    // Comparing the whole list also fixes the order and shows that no further request was sent.
    expect(await receivedUrls(standIn)).toEqual(['GET /userInfo', 'GET /partner/opts', 'GET /logout']);
  });

  it('writes ordinary phone ids and push tokens into the query unchanged', async () => {
    await signedIn();
    const api = createAccountApi(session);
    await api.setFCMToken('Android_-123456', 'cX9:APA91b_x-y.z');
    await api.deleteFCMToken('Android_-123456');
    // The colon stays as it is, whereas plain `encodeURIComponent` would turn it into `%3A`.
    expect(await receivedUrls(standIn)).toEqual([
      'POST /user/notificationtoken?phoneId=Android_-123456&token=cX9:APA91b_x-y.z',
      'POST /user/deletenotificationtoken?phoneId=Android_-123456',
    ]);
  });

  it('escapes phone ids and tokens so that they cannot add a parameter', async () => {
    await signedIn();
    // Unescaped, this phone id would end at `phone 1` and add a second `token` parameter. Escaped,
    // `&` becomes `%26` and `=` becomes `%3D`, so the text stays one value.
    await createAccountApi(session).setFCMToken('phone 1&token=x', 'a/b?c#d%');
    expect(await receivedUrls(standIn)).toEqual([
      'POST /user/notificationtoken?phoneId=phone%201%26token%3Dx&token=a%2Fb%3Fc%23d%25',
    ]);
  });

  it.each([[''], [undefined], [null]])('withdraws no push token for the phone id %j', async (phoneId) => {
    await signedIn();
    const failure = await failureOf(createAccountApi(session).deleteFCMToken(phoneId));
    expect(failure).toEqual(new Error(NO_PHONE_ID_MESSAGE));
    // The empty record shows that the call failed before anything was sent, not because the server
    // refused it.
    expect(await received(standIn)).toEqual([]);
  });

  it('sends the session token it is given in place of the session’s own', async () => {
    const token = await signedIn();
    // With the session's own token gone, the header seen below can have come only from the
    // `authorization` option.
    session.setToken(null);
    const api = createAccountApi(session);
    await api.deleteFCMToken('phone-1', { authorization: token });
    await api.logout({ authorization: token });
    // The session was ended by the logout before: without a token the server refuses.
    expect(await failureOf(api.logout())).toMatchObject({ response: { status: 401 } });
    // The refused logout is recorded as well, so three requests are expected in the order of the
    // calls.
    const [removal, logout, later] = await received(standIn);
    expect(removal.headers.authorization).toBe(token);
    expect(logout.headers.authorization).toBe(token);
    // The header must be missing altogether, not sent with an empty or `null` value.
    expect(later.headers).not.toHaveProperty('authorization');
  });
});
