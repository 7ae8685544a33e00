import { beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_PREFERENCE_SET } from './preferences';
import { DEFAULT_DATA_TYPES, FAVORITE_DATA_TYPES_KEY, THEME_KEY } from './preferenceDefinitions';
import { useStandIn } from '@/test/standIn';
import { writableState } from '@/test/writableState';
import {
  failureOf,
  received,
  receivedUrls,
  signIn,
  storeOnStandIn,
  type StoreHarness,
} from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;

// The request log is cleared last, after signing in, because some tests expect an exact list of
// requests or none at all.
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  await standIn.control.clearRequests();
});

/**
 * The state keys its maps by the text of the user id, so commits made with the number 101 are
 * found under '101'. The getters look up the signed-in user, so these tests need that user to have
 * this id.
 */
const USER = '101';

describe('preferences getter', () => {
  // The getter falls back with `??`, so only undefined or null gives the default; a stored false
  // or '' is returned even when a default is passed.
  it('gives the default when nothing is stored, and a stored no or empty text as it is', () => {
    const { store } = harness;
    expect(store.getters.preferences('enableNotification')).toBeUndefined();
    expect(store.getters.preferences('selectedMapType', 'ROADMAP')).toBe('ROADMAP');
    store.commit('USER_PREFERENCE', { userId: 101, key: 'enableNotification', value: false });
    store.commit('USER_PREFERENCE', { userId: 101, key: 'selectedMapType', value: '' });
    expect(store.getters.preferences('enableNotification', true)).toBe(false);
    expect(store.getters.preferences('selectedMapType', 'ROADMAP')).toBe('');
    // After this commit the false stored above is no longer found for the current user, so the
    // default true comes back.
    store.commit('USER_CLEAR');
    expect(store.getters.preferences('enableNotification', true)).toBe(true);
  });
});

describe('REFRESH_USER_PREFERENCES', () => {
  it('reads the six synchronized preferences at once and completes with every row’s result in table order', async () => {
    const { store } = harness;
    // A phone-only value is seeded to show that the refresh neither reads nor overwrites it.
    store.commit('USER_PREFERENCE', { userId: 101, key: 'selectedMapType', value: 'SATELLITE' });
    const results = await store.dispatch('REFRESH_USER_PREFERENCES');
    // Promise.all keeps the order of the eight definitions, whatever order the answers arrive in.
    // The two phone-only rows yield a "no refresh" text without a request; index 6 is the
    // information text, reused below.
    expect(results).toEqual([
      true,
      'no refresh selectedMapType',
      true,
      true,
      '',
      'no refresh data.lastSelectedGroup',
      expect.stringContaining('Welcome to Orvane Mobile.'),
      0,
    ]);
    expect(store.state.preferences.list[USER]).toEqual({
      selectedMapType: 'SATELLITE',
      'mobile.notificationEnabled': true,
      'mobile.containerEnabled': true,
      'mobile.contentEnabled': true,
      [FAVORITE_DATA_TYPES_KEY]: '',
      'mobile.information.text': results[6],
      'mobile.information.read': 0,
    });
    // Both sides are sorted because the reads run at once and may arrive in any order. The path
    // depends on the type: allow for boolean, json for json, value for string, long for long.
    expect((await receivedUrls(standIn)).sort()).toEqual(
      [
        'GET /custom/allow/mobile.notificationEnabled',
        'GET /custom/allow/mobile.containerEnabled',
        'GET /custom/allow/mobile.contentEnabled',
        'GET /custom/json/data.types.favorite',
        'GET /custom/value/mobile.information.text',
        'GET /custom/long/mobile.information.read',
      ].sort(),
    );
  });

  it('fails with the failed read and still stores the reads that succeeded', async () => {
    const { store } = harness;
    await standIn.control.force('/custom/json/data.types.favorite', 500);
    const failure = await failureOf(store.dispatch('REFRESH_USER_PREFERENCES'));
    expect(failure).toMatchObject({ response: { status: 500 } });
    // The action rejects at the first failed read while others may still be running, so this value
    // is polled for. Each read commits its own value, so one failure doesn't undo the rest.
    await expect.poll(() => store.getters.preferences('mobile.information.read')).toBe(0);
    expect(store.getters.preferences('mobile.contentEnabled')).toBe(true);
    expect(store.getters.preferences(FAVORITE_DATA_TYPES_KEY)).toBeUndefined();
  });
});

describe('USER_PREFERENCE_SAVE', () => {
  // Two kinds of key take the local branch: those in the table with `synchronized` false, such as
  // selectedMapType, and those absent from the table, such as enableNotification.
  it.each([
    ['selectedMapType', 'SATELLITE'],
    ['data.filter.open', false],
    ['enableNotification', false],
    [THEME_KEY, 'dark'],
    ['data.lastSelectedGroup', { id: 2, label: 'Dalmek North', children: [] }],
  ])('keeps %s on the phone only, sending nothing', async (key, value) => {
    const { store } = harness;
    expect(await store.dispatch('USER_PREFERENCE_SAVE', { key, value })).toBe(LOCAL_PREFERENCE_SET);
    expect(store.getters.preferences(key)).toEqual(value);
    expect(await received(standIn)).toEqual([]);
  });

  it('posts a synchronized flag and changes the local value only once the server accepted it', async () => {
    const { store } = harness;
    store.commit('USER_PREFERENCE', { userId: 101, key: 'mobile.contentEnabled', value: true });
    // Deliberately not awaited yet: the value is committed only in the success step, so the old
    // true must still be readable while the request is under way.
    const saving = store.dispatch('USER_PREFERENCE_SAVE', { key: 'mobile.contentEnabled', value: false });
    expect(store.getters.preferences('mobile.contentEnabled')).toBe(true);
    await saving;
    expect(store.getters.preferences('mobile.contentEnabled')).toBe(false);
    expect(await receivedUrls(standIn)).toEqual(['POST /custom/allow/mobile.contentEnabled?value=false']);
  });

  it('leaves the local value as it was when the server refuses', async () => {
    const { store } = harness;
    store.commit('USER_PREFERENCE', { userId: 101, key: 'mobile.contentEnabled', value: true });
    await standIn.control.force('/custom/allow/mobile.contentEnabled', 500);
    const failure = await failureOf(
      store.dispatch('USER_PREFERENCE_SAVE', { key: 'mobile.contentEnabled', value: false }),
    );
    expect(failure).toMatchObject({ response: { status: 500 } });
    expect(store.getters.preferences('mobile.contentEnabled')).toBe(true);
  });

  it('posts the favourite list as its JSON text with the content type text/plain', async () => {
    const { store } = harness;
    // One id is text and the other a number, and one entry has an extra field, so the test shows
    // that the list is stored and sent without being normalised.
    const list = [
      { id: '9', label: 'Volume', value: true },
      { id: 77, label: 'Pressure', extra: 'kept', value: false },
    ];
    await store.dispatch('USER_PREFERENCE_SAVE', { key: FAVORITE_DATA_TYPES_KEY, value: list });
    const [request] = await received(standIn);
    expect(`${request.method} ${request.url}`).toBe('POST /custom/value/data.types.favorite');
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.body).toBe(JSON.stringify(list));
    expect(store.getters.preferences(FAVORITE_DATA_TYPES_KEY)).toEqual(list);
    // Reading the list back replaces the local copy with the server's, which proves that the
    // posted text survives the round trip.
    await store.dispatch('REFRESH_USER_PREFERENCES');
    expect(store.getters.preferences(FAVORITE_DATA_TYPES_KEY)).toEqual(list);
  });

  it('posts the plain text form of a text or whole-number preference', async () => {
    await harness.store.dispatch('USER_PREFERENCE_SAVE', { key: 'mobile.information.read', value: 3 });
    const [request] = await received(standIn);
    expect(request.url).toBe('/custom/value/mobile.information.read');
    expect(request.body).toBe('3');
  });
});

describe('data-type merge', () => {
  // The cast lets tests pass entries of any shape, and the default user is the signed-in one.
  const merge = (data: unknown[], userId: number | string = 101) =>
    harness.store.commit('REFRESH_DATATYPES_PREFERENCES_SUCCESS', { userId, data: data as never });
  const saveFavourites = (value: unknown) =>
    harness.store.commit('USER_PREFERENCE', { userId: 101, key: FAVORITE_DATA_TYPES_KEY, value });
  const merged = () => writableState(harness.store).preferences.dataTypes[USER];

  // Of the default order only '9' is offered, so it comes first with the server's label; '77' is
  // unknown to the base and follows, although the server listed it first.
  it('keeps of the default order what the server offers, with its labels, then appends the new ones ticked', () => {
    merge([
      { id: '77', label: 'Pressure', unit: 'bar' },
      { id: '9', label: 'Volume (m³)' },
    ]);
    expect(merged()).toEqual([
      { id: '9', label: 'Volume (m³)', value: true },
      { id: '77', label: 'Pressure', unit: 'bar', value: true },
    ]);
  });

  // Neither saved text id equals an offered number, so both saved entries drop out and both
  // offered ones count as new. They appear in the server's order, and the unticked mark of '5' is
  // lost.
  it('matches ids exactly: numbers never match the texts of a saved list', () => {
    saveFavourites([
      { id: '9', label: 'Volume', value: true },
      { id: '5', label: 'Volume', value: false },
    ]);
    merge([
      { id: 5, label: 'Volume' },
      { id: 9, label: 'Volume' },
    ]);
    expect(merged()).toEqual([
      { id: 5, label: 'Volume', value: true },
      { id: 9, label: 'Volume', value: true },
    ]);
  });

  it('keeps the saved order and marks, and leaves the saved list whole', () => {
    const saved = [
      { id: '5', label: 'Old', value: false },
      { id: '3', label: 'GSM Power', value: true },
      { id: '9', label: 'Volume', value: true },
    ];
    saveFavourites(saved);
    merge([
      { id: '9', label: 'Volume' },
      { id: '5', label: 'Volume (l)' },
    ]);
    expect(merged()).toEqual([
      { id: '5', label: 'Volume (l)', value: false },
      { id: '9', label: 'Volume', value: true },
    ]);
    // The merge writes only the data-type list, so '3', which the server no longer offers, stays
    // among the saved favourites.
    expect(harness.store.getters.preferences(FAVORITE_DATA_TYPES_KEY)).toEqual(saved);
    expect(harness.store.getters.activeUserDataTypes.map((entry) => entry.id)).toEqual(['9']);
  });

  it('gives an empty list when the server offers none', () => {
    merge([]);
    expect(merged()).toEqual([]);
    expect(harness.store.getters.activeUserDataTypes).toEqual([]);
  });

  // The outer brackets of each row hold the arguments, so the first case passes an empty array.
  // The other three aren't arrays; all four leave no entries and so give the default order.
  it.each([[[]], [''], [null], ['[not json']])(
    'takes the default order when the saved list is %j',
    (saved) => {
      saveFavourites(saved);
      merge(DEFAULT_DATA_TYPES.map(({ id, label }) => ({ id, label })));
      expect(merged()).toEqual(DEFAULT_DATA_TYPES);
    },
  );

  it('leaves the default table unchanged for the next user', () => {
    merge([{ id: '9', label: 'Changed' }]);
    const own = merged();
    // Changes the merged entry in place; were it shared with the default table, user 102 would get
    // '9' unticked below.
    own[0].value = false;
    merge(
      [
        { id: '9', label: 'Volume' },
        { id: '2', label: 'Battery Voltage' },
      ],
      102,
    );
    expect(harness.store.state.preferences.dataTypes['102']).toEqual([
      { id: '9', label: 'Volume', value: true },
      { id: '2', label: 'Battery Voltage', value: false },
    ]);
    expect(DEFAULT_DATA_TYPES[0]).toEqual({ id: '9', label: 'Volume', value: true });
  });

  it('merges the server’s data-type list for the current user', async () => {
    const { store } = harness;
    const { body } = await store.dispatch('REFRESH_DATATYPES_PREFERENCES');
    const offered = new Set(body.map((entry) => entry.id));
    const expectedDefaults = DEFAULT_DATA_TYPES.filter((entry) => offered.has(entry.id));
    expect(
      merged()
        .slice(0, expectedDefaults.length)
        .map((entry) => entry.id),
    ).toEqual(expectedDefaults.map((entry) => entry.id));
    // The length is that of the union: an id that is both a default and offered counts once.
    expect(merged()).toHaveLength(new Set([...expectedDefaults.map((entry) => entry.id), ...offered]).size);
  });

  it('fails on an answer that is not a list and leaves the data types as they were', async () => {
    const { store } = harness;
    merge([{ id: '9', label: 'Volume' }]);
    const before = merged();
    // The status is 200 but the body is a single object, so the shape check rejects it before the
    // success mutation can rebuild the list.
    await standIn.control.force('/measureinfogroup/optionsGroups', 200, {
      body: { id: '9', label: 'Volume' },
    });
    expect(await failureOf(store.dispatch('REFRESH_DATATYPES_PREFERENCES'))).toMatchObject({
      response: { status: 200 },
    });
    expect(merged()).toEqual(before);
  });
});
