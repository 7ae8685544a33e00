import { beforeEach, describe, expect, it } from 'vitest';
import { NO_PHONE_ID_MESSAGE } from '@/api/accountApi';
import { logger } from '@/lib/logger';
import { useStandIn } from '@/test/standIn';
import {
  failureOf,
  received,
  receivedUrls,
  signIn,
  storeOnStandIn,
  type StoreHarness,
} from '@/test/storeOnStandIn';

const standIn = useStandIn();
/**
 * Replaced before each test, so it must be read inside a test body; a value taken while the
 * describe blocks are being set up would still be undefined.
 */
let harness: StoreHarness;

beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  await standIn.control.clearRequests();
});

/**
 * An alert reduced to its level. The colours expected further down follow from the three
 * components, 255, 0, 0 giving #ff0000; rgb is merely 1, 2 or 3 here and could not give them.
 */
const level = (rgb: number, red: number, green: number, blue: number) => ({
  validationLevel: { index: 1, color: { rgb, red, green, blue }, name: { label: 'Level' } },
});
const A = level(1, 255, 0, 0);
const B = level(2, 0, 255, 0);
const C = level(3, 0, 0, 255);

describe('USER_REQUEST', () => {
  it('stores the profile, leaves the login alone, makes the application online and takes the user’s language', async () => {
    const { store } = harness;
    expect(store.state.user).toMatchObject({
      id: 101,
      name: 'Ian Installer',
      lang: 'en',
      role: 'admin',
      group: { label: 'Dalmek' },
      email: 'installer@orvane.demo',
      status: 'success',
    });
    expect(store.getters.isUserInit).toBe(true);
    expect(store.state.app.locale).toBe('en');

    // Status and language are first moved away from what signing in left, so the two checks after
    // the dispatch can pass only if the request itself puts them back.
    store.commit('APP_OFFLINE');
    store.commit('APP_LOCALE', 'fr');
    await store.dispatch('USER_REQUEST');
    expect(store.state.app.status).toBe('online');
    expect(store.state.app.locale).toBe('en');
  });

  // All three bodies arrive with status 200, so it is the shape of the answer that makes the load
  // fail. The list is refused even though its one element looks like a profile.
  it.each([
    ['a list', [{ id: 5, lang: 'fr' }]],
    ['a text', 'maintenance'],
    ['nothing', null],
  ])('fails when the server answers %s, leaving the stored profile whole', async (_, body) => {
    const { store } = harness;
    // A copy, so that the expected value cannot follow later changes to the state; the status is
    // then the one field allowed to differ.
    const before = { ...store.state.user };
    await standIn.control.force('/userInfo', 200, { body });
    const failure = await failureOf(store.dispatch('USER_REQUEST'));
    expect(failure).toMatchObject({ response: { status: 200 } });
    expect(store.state.user).toEqual({ ...before, status: 'error' });
    expect(store.state.app.locale).toBe('en');
  });

  // A missing language is stored as an empty text but not passed on to the interface, which stays
  // at 'en' from signing in. The missing group becomes an empty text too.
  it('stores a profile without a language and leaves the interface language alone', async () => {
    const { store } = harness;
    await standIn.control.force('/userInfo', 200, {
      body: { id: 7, name: 'No Lang', role: 'user', extra: 1 },
    });
    await store.dispatch('USER_REQUEST');
    expect(store.state.user).toMatchObject({ id: 7, name: 'No Lang', lang: '', role: 'user', group: '' });
    expect(store.state.app.locale).toBe('en');
  });

  // A group of the wrong shape costs only the group: it falls back to an empty text while the id
  // and name are stored and the load succeeds. A profile that is itself of the wrong shape fails
  // as a whole.
  it.each([
    ['a text', 'Dalmek'],
    ['a list', [{ label: 'Dalmek' }]],
    ['a number', 3],
  ])('stores the profile with no default group when its group is %s', async (_, group) => {
    const { store } = harness;
    await standIn.control.force('/userInfo', 200, { body: { id: 7, name: 'Odd Group', group } });
    await store.dispatch('USER_REQUEST');
    expect(store.state.user).toMatchObject({ id: 7, name: 'Odd Group', group: '', status: 'success' });
  });

  // The counterpart of the missing language: an empty text that is present counts as an answer, so
  // the locale goes from 'fr' to '' instead of staying.
  it('takes an empty language of the profile as it is, replacing an earlier user’s', async () => {
    const { store } = harness;
    store.commit('APP_LOCALE', 'fr');
    await standIn.control.force('/userInfo', 200, { body: { id: 7, name: 'Empty Lang', lang: '' } });
    await store.dispatch('USER_REQUEST');
    expect(store.state.user.lang).toBe('');
    expect(store.state.app.locale).toBe('');
  });

  it('fails with the request’s failure', async () => {
    await standIn.control.force('/userInfo', 500);
    expect(await failureOf(harness.store.dispatch('USER_REQUEST'))).toMatchObject({
      response: { status: 500 },
    });
    // Only the status shows the failure; id 101 is still the profile stored at sign-in.
    expect(harness.store.state.user.status).toBe('error');
    expect(harness.store.state.user.id).toBe(101);
  });
});

describe('USER_CLEAR', () => {
  it('empties the profile and the lists and keeps the login, the tree, the alert counts and the refresh time', async () => {
    const { store } = harness;
    // Fills the lists and the counts first, since clearing a state that was already empty would
    // prove nothing.
    await Promise.all([
      store.dispatch('LOAD_PARTNERS_REQUEST'),
      store.dispatch('LOAD_CONTENT_TEMPLATES_REQUEST'),
      store.dispatch('USER_ALERT_INFOS'),
    ]);
    store.commit('LAST_UPDATE_DATE');
    // Taken before the clear, as these three values are expected to come through it unchanged.
    const { partnersTree, alertInfos, lastUpdateDate } = store.state.user;
    expect(alertInfos.length).toBeGreaterThan(0);

    store.commit('USER_CLEAR');
    // Compares the whole user state, so a field added to it has to be listed here, either emptied
    // or kept.
    expect(store.state.user).toEqual({
      id: '',
      status: '',
      lang: '',
      name: '',
      role: '',
      group: '',
      email: 'installer@orvane.demo',
      partners: [],
      partnersTree,
      contentTemplates: [],
      containers: [],
      measuringPoints: [],
      alertInfos,
      lastUpdateDate,
    });
    expect(store.getters.isUserInit).toBe(false);
    expect(store.getters.totalUserAlertSize).toBeGreaterThan(0);
  });
});

describe('USER_ALERT_INFOS', () => {
  it('counts the user’s alerts by colour from the alert list', async () => {
    const { store } = harness;
    const { body } = await store.dispatch('USER_ALERT_INFOS');
    // The total is the sum of the group sizes, so it equals the length of the answer as long as
    // each alert in it has a colour.
    expect(store.getters.totalUserAlertSize).toBe(body.length);
    expect(store.state.user.alertInfos.every((entry) => /^#[0-9a-f]{6}$/.test(entry.color))).toBe(true);
    expect(await receivedUrls(standIn)).toEqual([expect.stringMatching(/^GET \/alert\/list\?select=/)]);
  });

  // A stands at the first, third and fifth place and so counts 3, while B and C count 1 each,
  // which makes the total 5. The comparison is ordered, so the sequence of the groups is checked
  // as well.
  it('groups the colours A, B, A, C, A as A 3, B 1, C 1', async () => {
    await standIn.control.force('/alert/list', 200, { body: [A, B, A, C, A] });
    await harness.store.dispatch('USER_ALERT_INFOS');
    expect(harness.store.state.user.alertInfos).toEqual([
      { size: 3, color: '#ff0000' },
      { size: 1, color: '#00ff00' },
      { size: 1, color: '#0000ff' },
    ]);
    expect(harness.store.getters.totalUserAlertSize).toBe(5);
  });

  it('gives no counts for an empty list', async () => {
    await standIn.control.force('/alert/list', 200, { body: [] });
    await harness.store.dispatch('USER_ALERT_INFOS');
    expect(harness.store.state.user.alertInfos).toEqual([]);
    expect(harness.store.getters.totalUserAlertSize).toBe(0);
  });

  // One alert has a level without a colour and another has no level at all. Both are passed over
  // without failing the load, so four alerts give two groups of one.
  it('counts the alerts that have a colour when some lack one', async () => {
    await standIn.control.force('/alert/list', 200, {
      body: [A, { validationLevel: { index: 1 } }, { id: 3 }, B],
    });
    await harness.store.dispatch('USER_ALERT_INFOS');
    expect(harness.store.state.user.alertInfos).toEqual([
      { size: 1, color: '#ff0000' },
      { size: 1, color: '#00ff00' },
    ]);
  });

  // The alert list must come as a bare list: the same alert wrapped in a records field is refused,
  // although the reference loads below require that wrapping.
  it('fails on an answer that is not a list and keeps the previous counts', async () => {
    const { store } = harness;
    await store.dispatch('USER_ALERT_INFOS');
    const before = store.state.user.alertInfos;
    await standIn.control.force('/alert/list', 200, { body: { records: [A] } });
    expect(await failureOf(store.dispatch('USER_ALERT_INFOS'))).toMatchObject({ response: { status: 200 } });
    expect(store.state.user.alertInfos).toEqual(before);
    expect(store.state.user.status).toBe('error');
  });
});

describe('reference loads', () => {
  it('loads the groups with their tree, the content templates, the container types and the measuring points', async () => {
    const { store } = harness;
    // This load makes two requests and resolves to both responses, the groups first and their tree
    // second.
    const [partners, tree] = await store.dispatch('LOAD_PARTNERS_REQUEST');
    await store.dispatch('LOAD_CONTENT_TEMPLATES_REQUEST');
    await store.dispatch('LOAD_CONTAINERS_REQUEST');
    await store.dispatch('LOAD_MEASURING_POINT_IDS_REQUEST');
    await store.dispatch('LOAD_TIME_ZONES_REQUEST');
    const { user, app } = store.state;
    expect(user.partners).toEqual(partners.body);
    expect(user.partnersTree).toEqual(tree.body);
    expect(user.partnersTree.label).toBe('Dalmek');
    expect(user.contentTemplates[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), label: expect.any(String) }),
    );
    expect(user.containers.length).toBeGreaterThan(0);
    expect(user.measuringPoints.length).toBeGreaterThanOrEqual(60);
    // The time zones are kept in the app state, unlike the other lists loaded here.
    expect(app.timeZones.map((zone) => zone.label)).toContain('Europe/Paris');
    expect(user.status).toBe('success');
  });

  // The const assertion keeps each action and field name a literal type, which dispatch and the
  // state lookup need. The three bodies are an object without records, a bare list and a records
  // field that is a text. The list is loaded once before the loop, so it has to survive all three
  // failures.
  it.each([
    ['LOAD_CONTENT_TEMPLATES_REQUEST', '/api/content-template', 'contentTemplates'],
    ['LOAD_CONTAINERS_REQUEST', '/api/measured-type', 'containers'],
    ['LOAD_MEASURING_POINT_IDS_REQUEST', '/api/entity-measured', 'measuringPoints'],
  ] as const)(
    '%s fails on an answer without records and keeps the list it had',
    async (action, path, field) => {
      const { store } = harness;
      await store.dispatch(action);
      const before = store.state.user[field];
      for (const body of [{ total: 3 }, [{ id: 1 }], { records: 'none' }]) {
        await standIn.control.force(path, 200, { body });
        expect(await failureOf(store.dispatch(action))).toMatchObject({ response: { status: 200 } });
        expect(store.state.user[field]).toEqual(before);
        expect(store.state.user.status).toBe('error');
      }
    },
  );

  it.each([
    ['LOAD_CONTENT_TEMPLATES_REQUEST', '/api/content-template', 'contentTemplates'],
    ['LOAD_CONTAINERS_REQUEST', '/api/measured-type', 'containers'],
    ['LOAD_MEASURING_POINT_IDS_REQUEST', '/api/entity-measured', 'measuringPoints'],
  ] as const)(
    '%s keeps the records in shape, ids numbers or texts, and logs each one it leaves out',
    async (action, path, field) => {
      const { store } = harness;
      const kept = { id: 4, label: 'Kept', group: 'North' };
      const textId = { id: 'T-9', label: 'Kept by its text id' };
      // Places 0 to 3 are each unusable: null, a list around a good record, a boolean id and a
      // label that is a list. The last two are kept, one with a number as id and one with a text,
      // and the extra group field of the first stays on it.
      await standIn.control.force(path, 200, {
        body: { records: [null, [kept], { id: true, label: 'x' }, { id: 5, label: ['x'] }, kept, textId] },
      });
      // Cleared just before the load, so that the entries counted afterwards come from this answer
      // alone.
      logger.clear();
      await store.dispatch(action);
      expect(store.state.user[field]).toEqual([kept, textId]);
      const left = logger.entries().filter((entry) => entry.text.startsWith('Left out of the answer:'));
      // Cuts the reason off each message, leaving the path with its index, so the test pins which
      // records were left out and not the wording of why.
      expect(left.map((entry) => entry.text.replace(/ is not .*/, ''))).toEqual(
        [0, 1, 2, 3].map((index) => `Left out of the answer: answer.records[${index}]`),
      );
    },
  );

  // Fails each half in turn: first the tree by its status, then the groups by their shape once the
  // tree answers normally again. The half that succeeded must not be stored either, so both fields
  // still hold their starting values.
  it('fails the group load when either request fails, storing neither', async () => {
    const { store } = harness;
    await standIn.control.force('/api/partner:tree/info', 500);
    expect(await failureOf(store.dispatch('LOAD_PARTNERS_REQUEST'))).toMatchObject({
      response: { status: 500 },
    });
    await standIn.control.clearForce();
    await standIn.control.force('/partner/opts', 200, { body: { label: 'not a list' } });
    expect(await failureOf(store.dispatch('LOAD_PARTNERS_REQUEST'))).toMatchObject({
      response: { status: 200 },
    });
    expect(store.state.user.partners).toEqual([]);
    expect(store.state.user.partnersTree).toEqual({});
    expect(store.state.user.status).toBe('error');
  });

  // A bare list of zone names is refused, as these records too are expected under a records field.
  it('fails the time-zone load on an answer without records and keeps the zones it had', async () => {
    const { store } = harness;
    await store.dispatch('LOAD_TIME_ZONES_REQUEST');
    const before = store.state.app.timeZones;
    await standIn.control.force('/api/time.zone-id', 200, { body: ['Europe/Paris'] });
    await failureOf(store.dispatch('LOAD_TIME_ZONES_REQUEST'));
    expect(store.state.app.timeZones).toEqual(before);
  });
});

describe('push token', () => {
  it('registers the phone’s token and completes once the server accepted it', async () => {
    const { store } = harness;
    store.commit('DEVICE_ID', 'Android_-123456');
    store.commit('FCM_TOKEN_ADD', 'cX9:APA91b_x-y.z');
    await store.dispatch('SEND_FCM_TOKEN');
    expect(store.state.user.status).toBe('success');
    expect(await receivedUrls(standIn)).toEqual([
      'POST /user/notificationtoken?phoneId=Android_-123456&token=cX9:APA91b_x-y.z',
    ]);
  });

  // The push client's current token wins over the stored one: it replaces it in the state and is
  // the only one sent.
  it('registers the token the push client has now, in place of an older stored one', async () => {
    const { store, platform } = harness;
    store.commit('DEVICE_ID', 'phone-1');
    store.commit('FCM_TOKEN_ADD', 'token-of-the-first-server');
    platform.push.setCurrentToken('token-of-this-server');
    await store.dispatch('SEND_FCM_TOKEN');
    expect(store.state.fcm.token).toBe('token-of-this-server');
    expect(await receivedUrls(standIn)).toEqual([
      'POST /user/notificationtoken?phoneId=phone-1&token=token-of-this-server',
    ]);
  });

  // Registration needs both values, and lacking either is not a failure: the action resolves
  // without sending a request. An empty token is not committed at all, so the store keeps the
  // state it started with.
  it.each([
    ['no push token', 'phone-1', ''],
    ['no phone identifier', '', 'push-1'],
  ])('with %s registers nothing and completes', async (_case, phoneId, pushToken) => {
    const { store } = harness;
    store.commit('DEVICE_ID', phoneId);
    if (pushToken) store.commit('FCM_TOKEN_ADD', pushToken);
    await expect(store.dispatch('SEND_FCM_TOKEN')).resolves.toBeUndefined();
    expect(await receivedUrls(standIn)).toEqual([]);
  });

  it('fails the registration when its request fails', async () => {
    harness.store.commit('DEVICE_ID', 'phone-1');
    harness.store.commit('FCM_TOKEN_ADD', 'push-1');
    await standIn.control.force('/user/notificationtoken', 500);
    expect(await failureOf(harness.store.dispatch('SEND_FCM_TOKEN'))).toMatchObject({
      response: { status: 500 },
    });
    expect(harness.store.state.user.status).toBe('error');
  });

  // Unlike registering, withdrawing without a phone identifier rejects. It does so before any
  // request goes out, which is why the log at the end holds only the first withdrawal.
  it('withdraws the token of the phone, and nothing without a phone identifier', async () => {
    const { store } = harness;
    store.commit('DEVICE_ID', 'phone-1');
    await store.dispatch('REMOVE_FCM_TOKEN');
    expect(store.state.user.status).toBe('success');
    store.commit('DEVICE_ID', '');
    expect(await failureOf(store.dispatch('REMOVE_FCM_TOKEN'))).toEqual(new Error(NO_PHONE_ID_MESSAGE));
    expect(store.state.user.status).toBe('error');
    expect((await received(standIn)).map((request) => request.url)).toEqual([
      '/user/deletenotificationtoken?phoneId=phone-1',
    ]);
  });
});
