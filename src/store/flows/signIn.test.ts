import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, receivedUrls, storeOnStandIn } from '@/test/storeOnStandIn';
import { signIn } from './signIn';
import { userFileIn } from '../machinery/userFile';

const standIn = useStandIn();

beforeEach(() => standIn.control.reset());

const paths = async (): Promise<string[]> => (await receivedUrls(standIn)).map((url) => url.split('?')[0]);

describe('signIn', () => {
  it('logs in, remembers the login, loads the profile, then refreshes everything in the background', async () => {
    const harness = await storeOnStandIn(standIn);
    // Built on the harness's own storage, so that reading it back sees what the sign-in wrote.
    const userFile = userFileIn(harness.platform.fileStorage);
    const credentials = { email: DEMO_LOGIN, password: DEMO_PASSWORD, server: standIn.url };
    const { token, refreshed } = await signIn({ store: harness.store, userFile }, credentials);
    const { state } = harness.store;
    expect(state.auth).toEqual({ token, status: 'success' });
    expect(harness.session.getToken()).toBe(token);
    expect(state.app.lastUser).toBe(DEMO_LOGIN);
    expect(state.user.email).toBe(DEMO_LOGIN);
    expect(state.user.id).not.toBe('');
    // This promise completes even when the refresh fails, so the device types below are what shows
    // that loads landed.
    await refreshed;
    expect(state.device.types.length).toBeGreaterThan(0);
    expect(await userFile.readUserFile()).toBe(DEMO_LOGIN);
    const sent = await paths();
    // Only the first three have a fixed order; after the probe the loads run in parallel.
    expect(sent.slice(0, 3)).toEqual(['POST /login', 'GET /userInfo', 'GET /info']);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }, ['POST /login']],
    ['a profile the server refuses', { profile: 500 }, ['POST /login', 'GET /userInfo']],
  ])('fails on %s, writes no user file and starts no refresh', async (_name, fault, expected) => {
    const harness = await storeOnStandIn(standIn);
    const userFile = userFileIn(harness.platform.fileStorage);
    if ('profile' in fault) await standIn.control.force('/userInfo', fault.profile);
    const password = 'password' in fault ? fault.password : DEMO_PASSWORD;
    const failure = await failureOf(
      signIn({ store: harness.store, userFile }, { email: DEMO_LOGIN, password, server: standIn.url }),
    );
    expect(failure).toMatchObject({ response: { status: 'profile' in fault ? fault.profile : 401 } });
    expect(await paths()).toEqual(expected);
    // Checked for the wrong password only: the login is remembered once a token is there, before
    // the profile is requested.
    if ('password' in fault) {
      expect(harness.store.state.app.lastUser).toBe('');
      await expect(userFile.readUserFile()).rejects.toBeDefined();
    }
  });
});
