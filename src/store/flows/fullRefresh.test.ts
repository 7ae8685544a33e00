import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpFailure } from '@/api/failure';
import { useStandIn } from '@/test/standIn';
import { failureOf, receivedUrls, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;

beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  harness.store.commit('DEVICE_ID', 'phone-1');
  harness.store.commit('FCM_TOKEN_ADD', 'push-1');
  await standIn.control.clearRequests();
});

/**
 * Drops the query, so 'POST /user/notificationtoken?phoneId=phone-1&token=push-1' compares as
 * 'POST /user/notificationtoken'.
 */
const paths = async (): Promise<string[]> => (await receivedUrls(standIn)).map((url) => url.split('?')[0]);

describe('REFRESH_USER_ALL', () => {
  it('probes, loads everything at once, sends the push token, stamps the time and then merges the data types', async () => {
    const { store } = harness;
    const before = Date.now();
    const results = await store.dispatch('REFRESH_USER_ALL');
    // One result for each load, in the order of dispatch: index 0 is the device types, 2 the
    // partners, 6 the preferences.
    expect(results).toHaveLength(7);
    const { user, app, device, preferences } = store.state;
    expect(results[0]).toEqual(device.types);
    expect(results[1].body.records).toEqual(app.timeZones);
    // The partner load answers with a pair, the groups and then their tree, hence the second
    // index.
    expect(results[2][1].body).toEqual(user.partnersTree);
    expect(results[6]).toHaveLength(8);
    expect(device.types.length).toBeGreaterThan(0);
    expect(user.partners.length).toBeGreaterThan(0);
    expect(user.contentTemplates.length).toBeGreaterThan(0);
    expect(user.containers.length).toBeGreaterThan(0);
    expect(user.measuringPoints.length).toBeGreaterThan(0);
    expect(preferences.list['101']['mobile.contentEnabled']).toBe(true);
    expect(new Date(user.lastUpdateDate ?? 0).getTime()).toBeGreaterThanOrEqual(before);

    await expect.poll(() => preferences.dataTypes['101']?.length ?? 0).toBeGreaterThan(0);
    const sent = await paths();
    expect(sent[0]).toBe('GET /info');
    expect(sent).toContain('POST /user/notificationtoken');
    expect(sent.at(-1)).toBe('GET /measureinfogroup/optionsGroups');
    // 16 in all: the probe first, the merge's request last, and the loads and the push token
    // between them.
    expect(sent).toHaveLength(1 + 8 + 6 + 1);
  });

  it('fails with the probe’s failure and starts nothing when the server cannot be reached', async () => {
    const { store } = harness;
    store.commit('LAST_UPDATE_DATE');
    const stamped = store.state.user.lastUpdateDate;
    await standIn.control.unreachable('refuse');
    const failure = await failureOf(store.dispatch('REFRESH_USER_ALL'));
    expect(failure).toMatchObject({ message: expect.any(String) });
    expect((failure as HttpFailure).response).toBeUndefined();
    expect(store.state.app.status).toBe('offline');
    expect(store.state.user.lastUpdateDate).toBe(stamped);
    expect(store.state.user.measuringPoints).toEqual([]);
    await standIn.control.unreachable('off');
    // A refused connection leaves no record, so even the probe is absent.
    expect(await paths()).toEqual([]);
  });

  it('fails when the group tree fails, keeping the groups it had, while the other loads still land and no data-type merge starts', async () => {
    const { store } = harness;
    const [partners, tree] = await store.dispatch('LOAD_PARTNERS_REQUEST');
    await standIn.control.force('/api/partner:tree/info', 500);
    const failure = await failureOf(store.dispatch('REFRESH_USER_ALL'));
    expect(failure).toMatchObject({ response: { status: 500 } });
    // The time is committed right after the loads start, before their outcome is known, so a
    // failed refresh is stamped too.
    expect(store.state.user.lastUpdateDate).toBeDefined();

    const { user, app, device } = store.state;
    // The refresh rejects at the first failure without stopping the other loads, which may land
    // after the dispatch has already failed.
    await expect
      .poll(() => [
        device.types.length > 0,
        app.timeZones.length > 0,
        user.contentTemplates.length > 0,
        user.containers.length > 0,
        user.measuringPoints.length > 0,
        store.getters.preferences('mobile.information.read') === 0,
      ])
      .toEqual([true, true, true, true, true, true]);
    expect(user.partners).toEqual(partners.body);
    expect(user.partnersTree).toEqual(tree.body);
    expect(store.state.preferences.dataTypes).toEqual({});
    expect(await paths()).not.toContain('GET /measureinfogroup/optionsGroups');
  });

  // Only a stored false holds the token back; an absent preference counts as consent.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('sends the push token or not with enableNotification %s', async (_, enabled, sent) => {
    const { store } = harness;
    if (enabled !== undefined)
      await store.dispatch('USER_PREFERENCE_SAVE', { key: 'enableNotification', value: enabled });
    await store.dispatch('REFRESH_USER_ALL');
    // The merge starts after the token send, so once its request is seen, a missing token request
    // means that none was started.
    await expect.poll(async () => (await paths()).includes('GET /measureinfogroup/optionsGroups')).toBe(true);
    const urls = await receivedUrls(standIn);
    expect(urls.includes('POST /user/notificationtoken?phoneId=phone-1&token=push-1')).toBe(sent);
  });

  it('completes although the push token was refused', async () => {
    await standIn.control.force('/user/notificationtoken', 500);
    // The token send has its own catch and is not among the seven results.
    await expect(harness.store.dispatch('REFRESH_USER_ALL')).resolves.toHaveLength(7);
  });
});
