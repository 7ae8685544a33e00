import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from '@/api/accountApi';
import { createSession } from '@/api/session';
import { logger } from '@/lib/logger';
import { USER_FILE_NAME } from '@/store/machinery/userFile';
import { useStandIn, type RecordedRequest } from '@/test/standIn';
import { failureOf, received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
// The server a user may sign in to while the previous session's logout is still on its way.
const otherServer = useStandIn();
let harness: StoreHarness;
/**
 * Kept outside the store and the session because signing out empties both, and the cases still
 * have to compare the headers with it.
 */
let token: string;

beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  token = await signIn(harness, standIn);
  const { store, platform } = harness;
  // Gives the sign-out a file to delete; without it the deletion fails, which a later case brings
  // about on purpose.
  await platform.fileStorage.write(USER_FILE_NAME, 'installer@orvane.demo');
  store.commit('LAST_USER', 'installer@orvane.demo');
  store.commit('DEVICE_ID', 'phone-1');
  store.commit('FCM_TOKEN_ADD', 'push-1');
  store.commit('USER_PREFERENCE', { userId: 101, key: 'enableNotification', value: true });
  await store.dispatch('SEND_FCM_TOKEN');
  // Loads alerts so that expectSignedOut can tell that they outlive the session.
  await store.dispatch('USER_ALERT_INFOS');
  await standIn.control.clearRequests();
});

/**
 * The query carries the phone identifier committed in the setup, so a changed DEVICE_ID there must
 * be changed here too.
 */
const REMOVAL = '/user/deletenotificationtoken?phoneId=phone-1';

async function sentTo(url: string): Promise<RecordedRequest | undefined> {
  return (await received(standIn)).find((request) => request.url === url);
}

/** Waits until the background logout request has reached the server. */
async function serverLogout(): Promise<RecordedRequest> {
  // The poll fails the test when nothing arrives within five seconds, so the lookup after it finds
  // the request and the cast holds.
  await expect.poll(() => sentTo('/logout'), { timeout: 5000 }).toBeDefined();
  return (await sentTo('/logout')) as RecordedRequest;
}

/** The phone is signed out and keeps what outlives a session. */
function expectSignedOut({ store, session }: StoreHarness): void {
  expect(store.state.auth).toEqual({ token: '', status: 'logout' });
  expect(store.getters.isAuthenticated).toBe(false);
  expect(store.getters.isUserInit).toBe(false);
  // Identity and groups go, but the email stays with the user state.
  expect(store.state.user).toMatchObject({ id: '', name: '', partners: [], email: 'installer@orvane.demo' });
  expect(store.state.user.alertInfos.length).toBeGreaterThan(0);
  expect(store.state.device).toMatchObject({ status: 'none', id: '', name: '', sn: '', phone: '' });
  expect(store.state.app).toMatchObject({
    serverURL: standIn.url,
    deviceId: 'phone-1',
    lastUser: 'installer@orvane.demo',
  });
  expect(store.state.fcm.token).toBe('push-1');
  // Preferences are filed by user id, so this entry stays under 101 although nobody is signed in.
  expect(store.state.preferences.list['101']).toEqual({ enableNotification: true });
  expect(session.getToken()).toBeNull();
}

describe('AUTH_LOGOUT', () => {
  it('signs the phone out at once, then withdraws the push token and ends the session with the token in force', async () => {
    const { store, platform } = harness;
    const done = store.dispatch('AUTH_LOGOUT');
    // Checked before the dispatch is awaited: the sign-out makes its commits synchronously, so the
    // phone is signed out before either request can be answered.
    expectSignedOut(harness);
    await expect(done).resolves.toBeUndefined();

    const logout = await serverLogout();
    const requests = await received(standIn);
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `POST ${REMOVAL}`,
      'GET /logout',
    ]);
    expect(requests.map((request) => request.headers.authorization)).toEqual([token, token]);
    expect(logout.headers.authorization).toBe(token);
    // The removal was accepted, so it ran while the session token was still valid.
    await expect.poll(() => store.state.user.status).toBe('success');
    expect(platform.fileStorage.files.has(USER_FILE_NAME)).toBe(false);

    // The harness's own session has already lost its token, so a second session presents the old
    // one; the 401 shows that the server itself ended it.
    const ended = createSession({ baseURL: standIn.url });
    ended.setToken(token);
    expect(await failureOf(createAccountApi(ended).getInfo())).toMatchObject({ response: { status: 401 } });
  });

  it('leaves nothing of the wizard to the next user, and keeps every queued entry', async () => {
    const { store } = harness;
    const record = { id: 7, name: 'Tank north' };
    store.commit('CURRENT_CONFIGURATION', record);
    store.commit('CURRENT_CONFIGURATION_STATUS', { mode: 'offline', loaded: true, searchSN: 'SN-1' });
    store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'image/photo-1');
    store.commit('SET_CONFIGURATION_VALUE', { key: 'name', value: 'Tank north 2' });
    store.commit('LIST_TO_CONFIGURE', [7, 8]);
    store.commit('LOAD_MEASURING_POINT_SUCCESS', { id: 7, label: 'Tank north' });
    const queued = {
      userId: 101,
      server: store.state.app.serverURL,
      configuration: record,
      currentStatus: store.state.configuration.currentStatus,
      reason: 'offline',
    } as const;
    store.commit('WAITING_CONFIGURATION_SAVE', queued);
    // An untouched store supplies the initial wizard state, so the comparison also covers fields
    // that this case does not set.
    const fresh = await storeOnStandIn(standIn);

    await store.dispatch('AUTH_LOGOUT');
    expect(store.state.configuration).toEqual(fresh.store.state.configuration);
    expect(store.state.measuringPoint).toEqual({ list: [], status: '' });
    // The wizard's record and the queued entry hold the same configuration, yet only the wizard's
    // is cleared: an entry names its user and server and can wait for them.
    expect(store.state.waitingConfiguration.configurations).toHaveLength(1);
  });

  it('keeps the token out of the log when the removal and the server logout answer with it', async () => {
    // Both answers repeat the token in their body, so a log that wrote bodies unmasked would show
    // it.
    await standIn.control.force('/user/deletenotificationtoken', 200, { body: { echoed: token } });
    await standIn.control.force('/logout', 200, { body: { echoed: token } });
    logger.clear();
    await harness.store.dispatch('AUTH_LOGOUT');
    await serverLogout();
    // The request reaching the server is not enough: the response lines are logged later, so the
    // case waits until nothing is in flight.
    await expect.poll(() => harness.session.inFlight()).toBe(0);
    const texts = logger.entries().map((entry) => entry.text);
    // Shows that the bodies really were logged; otherwise the search for the token below would
    // succeed on an empty log.
    expect(texts).toContainEqual(
      expect.stringMatching(/^Response:200 \/user\/deletenotificationtoken\S*\tbody:.*echoed/),
    );
    expect(texts).toContainEqual(expect.stringMatching(/^Response:200 \/logout\tbody:.*echoed/));
    // A very short token could turn up in a line by chance and make the next check meaningless.
    expect(token.length).toBeGreaterThan(8);
    expect(texts.some((text) => text.includes(token))).toBe(false);
  });

  it('ends the session only once the token removal has settled', async () => {
    const { store } = harness;
    // Requests now arrive but get no answer, which keeps the withdrawal unsettled.
    await standIn.control.unreachable('hang');
    void store.dispatch('AUTH_LOGOUT');
    expectSignedOut(harness);
    const seen = async (url: string) =>
      (await standIn.control.requests()).some((request) => request.url === url);
    await expect.poll(() => seen(REMOVAL), { timeout: 5000 }).toBe(true);
    // A request of our own, sent after the removal: the server sees it, and still no logout.
    fetch(`${standIn.url}/info?after-removal`).catch(() => undefined);
    await expect.poll(() => seen('/info?after-removal'), { timeout: 5000 }).toBe(true);
    // This has to be read before the probe time-out runs out, since the logout would then go
    // without waiting for the withdrawal any longer.
    expect(await seen('/logout')).toBe(false);

    // The held removal is dropped, so it fails; the logout follows with the token that was in force.
    await standIn.control.unreachable('off');
    expect((await serverLogout()).headers.authorization).toBe(token);
    // The withdrawal writes this status after the user state was cleared, so its failure can still
    // be seen on a signed-out phone.
    expect(store.state.user.status).toBe('error');
  });

  it('sends both requests to the server of the session they end, though the session moved to another meanwhile', async () => {
    const { store, session } = harness;
    await standIn.control.hold('/user/deletenotificationtoken');
    await otherServer.control.clearRequests();
    void store.dispatch('AUTH_LOGOUT');
    const seen = async (url: string) =>
      (await standIn.control.requests()).some((request) => request.url === url);
    await expect.poll(() => seen(REMOVAL), { timeout: 5000 }).toBe(true);
    // A sign-in to another server points the session there while the removal is still held.
    session.setBaseURL(otherServer.url);
    // From here the live session has both another address and another token; the logout still to
    // come must use the pair captured when the sign-out began.
    session.setToken('other-session');
    await standIn.control.release();

    expect((await serverLogout()).headers.authorization).toBe(token);
    const removal = (await received(standIn)).find((request) => request.url === REMOVAL);
    expect(removal?.headers.authorization).toBe(token);
    expect(await otherServer.control.requests()).toEqual([]);
  });

  it('sends the server logout all the same once a hanging token removal has had the probe time-out', async () => {
    // A store of its own with a 200 ms probe time-out: the withdrawal hangs, the wait ends after
    // 200 ms, and the logout arrives well within the five seconds that serverLogout allows.
    const quick = await storeOnStandIn(standIn, undefined, { PROBE_TIMEOUT_MS: '200' });
    const inForce = await signIn(quick, standIn);
    // Without a phone identifier no withdrawal would be sent, and nothing would hang.
    quick.store.commit('DEVICE_ID', 'phone-1');
    await standIn.control.unreachable('hang');
    await quick.store.dispatch('AUTH_LOGOUT');
    expect(quick.store.state.auth).toEqual({ token: '', status: 'logout' });
    const logout = await serverLogout();
    expect(logout.headers.authorization).toBe(inForce);
    await standIn.control.unreachable('off');
  });

  it('still ends the session when the server refuses the token removal', async () => {
    // The refusal is swallowed before the logout is chained, so a 500 delays the logout no more
    // than a success does.
    await standIn.control.force('/user/deletenotificationtoken', 500);
    await harness.store.dispatch('AUTH_LOGOUT');
    expectSignedOut(harness);
    expect((await serverLogout()).headers.authorization).toBe(token);
    expect(harness.store.state.user.status).toBe('error');
  });

  it('with an empty phone identifier withdraws nothing and signs out all the same', async () => {
    const { store } = harness;
    store.commit('DEVICE_ID', '');
    await store.dispatch('AUTH_LOGOUT');
    // The full expectSignedOut does not fit here, as it requires the identifier phone-1.
    expect(store.state.auth).toEqual({ token: '', status: 'logout' });
    expect(store.state.user.id).toBe('');
    expect((await serverLogout()).headers.authorization).toBe(token);
    expect((await received(standIn)).map((request) => request.url)).toEqual(['/logout']);
  });

  it('signs the phone out offline, the background requests failing quietly', async () => {
    const { store, toasts } = harness;
    store.commit('APP_OFFLINE');
    await standIn.control.unreachable('refuse');
    await store.dispatch('AUTH_LOGOUT');
    expectSignedOut(harness);
    // The status shows that the withdrawal has failed and the log line below that the logout has
    // too; only then does an empty toast list prove that both stayed quiet.
    await expect.poll(() => store.state.user.status, { timeout: 5000 }).toBe('error');
    await expect
      .poll(() => logger.entries().some((entry) => entry.text.startsWith('Failure:/logout')), {
        timeout: 5000,
      })
      .toBe(true);
    expect(toasts).toEqual([]);
    await standIn.control.unreachable('off');
    expect(await received(standIn)).toEqual([]);
  });

  it('logs a user file that cannot be removed and signs out all the same', async () => {
    const { store, platform } = harness;
    // With the file already gone, the deletion started by the sign-out must fail.
    platform.fileStorage.files.delete(USER_FILE_NAME);
    await store.dispatch('AUTH_LOGOUT');
    expectSignedOut(harness);
    await expect
      .poll(() =>
        logger.entries().some((entry) => entry.text.startsWith('AUTH_LOGOUT -> deleteUserFile -> KO:')),
      )
      .toBe(true);
    // Waiting for the logout keeps this case's background request from landing in the record of
    // the next one.
    await serverLogout();
  });

  it('sends no Authorization header on later requests', async () => {
    const { store } = harness;
    await store.dispatch('AUTH_LOGOUT');
    // The record may be cleared only after the logout has arrived; a late one could otherwise be
    // taken for the probe, which is read as the first entry.
    await serverLogout();
    await standIn.control.clearRequests();
    await store.dispatch('TEST_CONNECTION');
    const [probe] = await received(standIn);
    expect(probe.url).toBe('/info');
    expect(probe.headers).not.toHaveProperty('authorization');
  });

  it('without a session, as on the first start after installation, asks the server nothing and shows nothing', async () => {
    const fresh = await storeOnStandIn(standIn);
    fresh.session.setToken('');
    await fresh.store.dispatch('AUTH_LOGOUT');
    // A probe afterwards proves the background had its chance to send anything.
    await fresh.store.dispatch('TEST_CONNECTION');
    expect((await received(standIn)).map((request) => request.url)).toEqual(['/info']);
    expect(fresh.toasts).toEqual([]);
    // The state still moves to logout, because that commit stands outside the check for a token.
    expect(fresh.store.state.auth.status).toBe('logout');
  });
});
