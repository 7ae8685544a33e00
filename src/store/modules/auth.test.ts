import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, receivedUrls, storeOnStandIn } from '@/test/storeOnStandIn';

const standIn = useStandIn();

beforeEach(() => standIn.control.reset());

describe('AUTH_REQUEST', () => {
  it('stores the token, sets the session header and keeps the stored server address', async () => {
    const { store, session } = await storeOnStandIn(standIn);
    const token = await store.dispatch('AUTH_REQUEST', {
      email: DEMO_LOGIN,
      password: DEMO_PASSWORD,
      server: standIn.url,
    });
    expect(token).toEqual(expect.any(String));
    expect(session.getToken()).toBe(token);
    expect(store.state.auth).toEqual({ token, status: 'success' });
    expect(store.getters.isAuthenticated).toBe(true);
    expect(store.getters.authStatus).toBe('success');
    expect(store.state.app.serverURL).toBe(standIn.url);
    expect(store.state.user.email).toBe(DEMO_LOGIN);
  });

  it('stores the address of another server it logged in to', async () => {
    const { store, session } = await storeOnStandIn(standIn);
    // Makes the stored address differ from the typed one, so the action's comparison leads to a
    // SERVER_URL commit.
    store.commit('SERVER_URL', 'http://previous.example');
    // The trailing slash shows that the address is kept exactly as typed.
    const server = `${standIn.url}/`;
    await store.dispatch('AUTH_REQUEST', { email: DEMO_LOGIN, password: DEMO_PASSWORD, server });
    expect(store.state.app.serverURL).toBe(server);
    expect(session.getBaseURL()).toBe(server);
  });

  it('fails a wrong password with the 401 and leaves the token as it was, the session at the typed server', async () => {
    const { store, session } = await storeOnStandIn(standIn);
    store.commit('SERVER_URL', 'http://previous.example');
    // Moves the session away as well, so finding it at the typed server afterwards proves that the
    // action set it.
    session.setBaseURL('http://previous.example');
    const failure = await failureOf(
      store.dispatch('AUTH_REQUEST', { email: DEMO_LOGIN, password: 'wrong', server: standIn.url }),
    );
    expect(failure).toMatchObject({ response: { status: 401 } });
    expect(store.state.auth).toEqual({ token: '', status: 'error' });
    expect(store.getters.isAuthenticated).toBe(false);
    // The commits of address and email come after loadingAction, which rethrows the 401, so they
    // are not reached.
    expect(store.state.app.serverURL).toBe('http://previous.example');
    expect(store.state.user.email).toBe('');
    // The request step sets the address before the call, and the failure does not set it back.
    expect(session.getBaseURL()).toBe(standIn.url);
    expect(session.getToken()).toBeNull();
    // One login and nothing else: the 401 is not followed by a second try.
    expect(await receivedUrls(standIn)).toEqual(['POST /login']);
  });

  // Each row is a whole answer body. The list fails as a record and the next three have no usable
  // token text. The last four hold a character outside visible ASCII and inner spaces, which
  // isHeaderSafeToken refuses.
  it.each<[string, unknown]>([
    ['a list', ['not', 'a', 'login']],
    ['no token', { user: 1 }],
    ['an empty token', { token: '' }],
    ['a number', { token: 5 }],
    ['a control character', { token: 'abc\u0001def' }],
    ['a line break', { token: 'abc\ndef' }],
    ['a line separator', { token: 'abc\u2028def' }],
    ['a non-ASCII letter', { token: 'abcé' }],
  ])('fails a login answer with %s as its token and keeps the phone signed out', async (_case, body) => {
    const { store, session } = await storeOnStandIn(standIn);
    // With status 200 and the right password, just the check of the answer's shape can fail this
    // login.
    await standIn.control.force('/login', 200, { body });
    const failure = await failureOf(
      store.dispatch('AUTH_REQUEST', { email: DEMO_LOGIN, password: DEMO_PASSWORD, server: standIn.url }),
    );
    // The message names the expected shape, and the failure still carries the 200 response it came
    // from.
    expect(failure).toMatchObject({
      message: expect.stringContaining('session token'),
      response: { status: 200 },
    });
    expect(store.state.auth).toEqual({ token: '', status: 'error' });
    expect(session.getToken()).toBeNull();
    expect(store.state.user.email).toBe('');
  });
});
