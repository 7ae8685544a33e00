import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSession } from '@/api/session';
import { appEvents } from '@/context/events';
import {
  createFakeBadge,
  createFakeDeviceInfo,
  createFakeKeychain,
  createFakePlatform,
  createFakePush,
  createFakeShellEvents,
  type FakePlatform,
} from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { useStandIn } from '@/test/standIn';
import { receivedUrls, signIn, storeOnStandIn } from '@/test/storeOnStandIn';
import { hashCode, makeDeviceId } from './phoneIdentity';
import { createPhoneSteps } from './phoneSteps';

const standIn = useStandIn();
/**
 * Holds the stop functions of the running test. A test pushes one as soon as it subscribes, so
 * that a failed expectation further down does not leave a listener behind for the next test.
 */
const stops: (() => void)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no stop function runs again
  // after a later test.
  for (const stop of stops.splice(0)) stop();
  // Removes forced answers, such as the empty alert list of the badge test, which would otherwise
  // reach later tests.
  await standIn.control.clearForce();
});

async function phoneOf(platform: FakePlatform, signedIn = false) {
  let store: AppStore;
  if (signedIn) {
    const harness = await storeOnStandIn(standIn, platform);
    await signIn(harness, standIn);
    store = harness.store;
  } else {
    store = await createAppStore({ platform, settings: createSettings({}), session: createSession() });
  }
  const navigations: string[] = [];
  const steps = createPhoneSteps({
    store,
    platform,
    router: { push: (to) => Promise.resolve(void navigations.push(String(to))) },
  });
  return { store, steps, navigations };
}

describe('the phone identifier', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['orvaneMobile', hashCode('orvaneMobile')],
  ])('hashes %j to %i', (text, hash) => {
    // Worked through for 'abc': 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The
    // empty text never enters the loop and stays 0.
    expect(hashCode(text)).toBe(hash);
  });

  it('wraps like a signed 32-bit integer and writes a negative hash with its minus sign', () => {
    // Seven letters overflow 32 bits: the result is what two's-complement arithmetic gives.
    expect(hashCode('zzzzzzz')).toBe(
      Number(
        BigInt.asIntN(
          32,
          [...'zzzzzzz'].reduce((h, c) => h * 31n + BigInt(c.charCodeAt(0)), 0n),
        ),
      ),
    );
    let uuid = '';
    // The seed is fixed, so the uuid grows by one letter until the hash turns negative; the next
    // line needs such a value to see the minus sign after the underscore.
    while (hashCode(`orvaneMobile${uuid}`) >= 0) uuid += 'x';
    expect(makeDeviceId('android', uuid)).toMatch(/^android_-\d+$/);
    expect(makeDeviceId('ios', 'abc')).toBe(`ios_${hashCode('orvaneMobileabc')}`);
  });

  it('is made once on Android and kept on a second start whatever the uuid says', async () => {
    const platform = createFakePlatform({
      shellEvents: createFakeShellEvents({ phone: 'android' }),
      deviceInfo: createFakeDeviceInfo({ platformName: 'android', uniqueId: 'uuid-1' }),
    });
    const first = await phoneOf(platform);
    await first.steps.initDeviceId();
    expect(first.store.state.app.deviceId).toBe(makeDeviceId('android', 'uuid-1'));

    // Spreading the first platform keeps its other parts, so this is a second start on the same
    // phone with only the reported uuid changed. An identifier made again would be built from
    // uuid-2.
    const second = await phoneOf({
      ...platform,
      deviceInfo: createFakeDeviceInfo({ platformName: 'android', uniqueId: 'uuid-2' }),
    });
    await second.steps.initDeviceId();
    expect(second.store.state.app.deviceId).toBe(makeDeviceId('android', 'uuid-1'));
  });

  // Each row gives the keychain's behaviour, the identifier the store ends with and the entry left
  // in the keychain. A failed read leaves both empty: no new identifier is made, as one may
  // already exist there. A failed write still leaves a usable identifier in the store, though none
  // in the keychain.
  it.each([
    ['finds it in the keychain', { entries: { PelkoApp: 'ios_42' } }, 'ios_42', 'ios_42'],
    ['makes it and keeps it in the keychain', {}, makeDeviceId('ios', 'u'), makeDeviceId('ios', 'u')],
    ['leaves it empty when the keychain cannot be read', { failReads: true }, '', undefined],
    [
      'keeps the one it made when the keychain cannot be written',
      { failWrites: true },
      makeDeviceId('ios', 'u'),
      undefined,
    ],
  ])('on iOS %s', async (_, keychainOptions, deviceId, kept) => {
    const keychain = createFakeKeychain(keychainOptions);
    const { store, steps } = await phoneOf(
      createFakePlatform({
        shellEvents: createFakeShellEvents({ phone: 'ios' }),
        deviceInfo: createFakeDeviceInfo({ platformName: 'ios', uniqueId: 'u' }),
        keychain,
      }),
    );
    await steps.initDeviceId();
    // Lets promises still pending after the step settle before the keychain is looked at.
    await flushPromises();
    expect(store.state.app.deviceId).toBe(deviceId);
    expect(keychain.entries.get('PelkoApp')).toBe(kept);
  });
});

describe('push notifications', () => {
  it('keeps the current and the refreshed tokens, never an empty one', async () => {
    const push = createFakePush('token-1');
    const { store, steps } = await phoneOf(createFakePlatform({ push }));
    stops.push(steps.initNotification());
    await flushPromises();
    expect(store.state.fcm.token).toBe('token-1');
    expect(push.channels).toEqual([
      { name: 'Orvane alerts', description: 'Alerts of your measuring points that wait for your validation' },
    ]);
    // An empty refresh must not wipe the token already held.
    push.refreshToken('');
    expect(store.state.fcm.token).toBe('token-1');
    push.refreshToken('token-2');
    expect(store.state.fcm.token).toBe('token-2');
  });

  it('registers a refreshed token at once, unless it is the one held or notifications are off', async () => {
    const push = createFakePush('token-1');
    const { store, steps } = await phoneOf(createFakePlatform({ push }), true);
    // Set directly, since this test does not run the identifier step.
    store.commit('DEVICE_ID', 'android_42');
    stops.push(steps.initNotification());
    await flushPromises();
    // Forgets the requests of the sign-in and of the first subscription, so the counts below start
    // at 0.
    await standIn.control.clearRequests();
    const registrations = async () =>
      (await receivedUrls(standIn)).filter((url) => url.includes(' /user/notificationtoken'));

    // The same token the store already holds: nothing changed, so the server is not told again.
    push.refreshToken('token-1');
    await flushPromises();
    expect(await registrations()).toEqual([]);

    // The fake's current token moves along with the refresh event, so both sources agree on
    // token-2.
    push.setCurrentToken('token-2');
    push.refreshToken('token-2');
    await expect.poll(registrations).toHaveLength(1);
    expect((await registrations())[0]).toContain('token-2');

    // With notifications off the new token is still kept in the store, but the number of
    // registrations stays at 1.
    store.commit('USER_PREFERENCE', { userId: store.state.user.id, key: 'enableNotification', value: false });
    push.setCurrentToken('token-3');
    push.refreshToken('token-3');
    await flushPromises();
    expect(store.state.fcm.token).toBe('token-3');
    expect(await registrations()).toHaveLength(1);
  });

  it('opens the alerts list for a tapped notification and shows the banner for one in front', async () => {
    const push = createFakePush();
    const { store, steps, navigations } = await phoneOf(createFakePlatform({ push }), true);
    const banners: string[] = [];
    stops.push(appEvents.on('alert', (payload) => banners.push(payload)));
    stops.push(steps.initNotification());
    await standIn.control.clearRequests();
    const alertLoads = async () => (await receivedUrls(standIn)).filter((url) => url.includes('/alert/list'));

    // A tap goes to the alerts page and stops there: no banner, and no alert load started from
    // here.
    push.notify({ wasTapped: true, color: '#f00', title: 'Tank', description: 'low' });
    expect(navigations).toEqual(['/alerts/']);
    expect(banners).toEqual([]);
    await flushPromises();
    expect(await alertLoads()).toEqual([]);

    // One that arrives in front leaves the page alone, raises the banner through the app-wide
    // channel and reloads the alerts.
    push.notify({ wasTapped: false, color: '#f00', title: 'Tank', description: 'low' });
    expect(navigations).toEqual(['/alerts/']);
    // The banner event carries JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(banners[0])).toMatchObject({ color: '#f00', title: 'Tank', description: 'low' });
    await expect.poll(alertLoads).toHaveLength(1);
    expect(store.state.user.alertInfos.length).toBeGreaterThan(0);
  });
  // The steps are started only once; the store's sign-in state then switches the push subscription
  // off and on again. Both kinds of notification and a refreshed token are sent while signed out,
  // and none may leave a trace.
  it('listens to nothing once signed out, and subscribes again at the next login', async () => {
    const push = createFakePush('token-1');
    const { store, steps, navigations } = await phoneOf(createFakePlatform({ push }), true);
    const banners: string[] = [];
    stops.push(appEvents.on('alert', (payload) => banners.push(payload)));
    stops.push(steps.initNotification());
    await flushPromises();

    await store.dispatch('AUTH_LOGOUT');
    await flushPromises();
    push.notify({ wasTapped: true, title: 'Tank' });
    push.notify({ wasTapped: false, title: 'Tank' });
    push.refreshToken('token-2');
    expect(navigations).toEqual([]);
    expect(banners).toEqual([]);
    expect(store.state.fcm.token).toBe('token-1');

    // No refresh event is sent here, so token-3 can reach the store only if the new subscription
    // asks for the current token.
    push.setCurrentToken('token-3');
    // Committing the success is enough to count as a login; no request to the server is needed.
    store.commit('AUTH_SUCCESS', 'session');
    await flushPromises();
    expect(store.state.fcm.token).toBe('token-3');
    push.notify({ wasTapped: true, title: 'Tank' });
    expect(navigations).toEqual(['/alerts/']);
  });
});

describe('the icon badge', () => {
  it('follows the alert count down to 0, after asking for the permission once', async () => {
    // Not permitted yet, but the request will be granted, so exactly one request is expected.
    const badge = createFakeBadge({ permitted: false, granted: true });
    const { store, steps } = await phoneOf(createFakePlatform({ badge }), true);
    stops.push(steps.initBadge());
    await flushPromises();
    expect(badge.requests).toBe(1);
    // The count is written once at the start, even at 0, so an old number does not stay on the
    // icon.
    expect(badge.shown).toEqual([0]);
    await store.dispatch('USER_ALERT_INFOS');
    await flushPromises();
    // Read before the list is emptied, because the getter would give 0 afterwards.
    const open = store.getters.totalUserAlertSize;
    expect(open).toBeGreaterThan(0);
    // Makes the server answer with no alerts, to bring the count back down.
    await standIn.control.force('/alert/list', 200, { body: [] });
    await store.dispatch('USER_ALERT_INFOS');
    await flushPromises();
    // The whole history is compared, so a repeated or skipped write would fail as well.
    expect(badge.shown).toEqual([0, open, 0]);
  });

  it('stays unset when the permission is refused', async () => {
    const badge = createFakeBadge({ permitted: false, granted: false });
    const { store, steps } = await phoneOf(createFakePlatform({ badge }), true);
    stops.push(steps.initBadge());
    await store.dispatch('USER_ALERT_INFOS');
    await flushPromises();
    // Shows that there was a count to display, so the empty history below comes from the refusal.
    expect(store.getters.totalUserAlertSize).toBeGreaterThan(0);
    expect(badge.shown).toEqual([]);
  });
});
