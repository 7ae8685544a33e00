import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchAndLoadDevice, type DeviceSearchFailure } from './deviceSearch';
import { useStandIn } from '@/test/standIn';
import { failureOf, receivedUrls, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;

// The loads an action starts in the background end before the next test resets the server.
afterEach(() => expect.poll(() => harness.session.inFlight()).toBe(0));
// The order matters: the server is reset before the store signs in on it, and the request log is
// cleared last, so that the URLs a test reads hold only what its own search sent.
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  await standIn.control.clearRequests();
});

const search = (text: string | undefined) => searchAndLoadDevice(harness.store, text);
/**
 * The cast checks nothing at run time; a rejection without a reason shows up as a mismatch in the
 * comparison.
 */
const reasonOf = async (text: string | undefined) =>
  ((await failureOf(search(text))) as DeviceSearchFailure).reason;

describe('searchAndLoadDevice', () => {
  it('finds one candidate, completes with it and loads its measuring point in the background', async () => {
    const { outcome, candidates } = await search('DKM0100-00001001');
    expect(outcome).toBe('oneDevice');
    expect(candidates).toHaveLength(1);
    // Compares identity, not content: the result hands out the very record the store's list holds.
    expect(candidates[0]).toBe(harness.store.state.configuration.list[0]);
    expect(harness.store.state.device.sn).toBe('DKM0100-00001001');
    // The load goes on after the search has resolved, and its end as an error does not change the
    // search's outcome. Waiting for it also lets both measuring point requests reach the log
    // checked below.
    await expect.poll(() => harness.store.state.measuringPoint.status).toBe('error');
    const id = candidates[0].id as number;
    expect(harness.store.getters.getMeasuringPoint(id)?.id).toBe(id);
    expect(await receivedUrls(standIn)).toEqual([
      'GET /info',
      'GET /device/search/?search=DKM0100-00001001',
      expect.stringMatching(
        /^GET \/wizard-configuration\/list\?activeOnly=true&toConfigureOnly=false&search=DKM0100-00001001&select=id&/,
      ),
      `GET /entitymeasured/info/${id}`,
      `GET /entitymeasured/image/${id}`,
    ]);
  });

  it('finds several candidates and starts loading all their measuring points', async () => {
    const { outcome, candidates } = await search('DKF0300-00001003');
    expect(outcome).toBe('manyDevices');
    expect(candidates.length).toBeGreaterThan(1);
    await expect.poll(() => harness.store.state.measuringPoint.list.length).toBe(candidates.length);
    const loaded = harness.store.state.measuringPoint.list.map((point) => point.id);
    // Both sides are sorted the same way, so the check is on which points were loaded and not on
    // their order.
    expect([...loaded].sort()).toEqual(candidates.map((candidate) => candidate.id).sort());
  });

  // The search gives "notFound" both for a 404 of the device lookup and for an empty candidate
  // list, while "notMine" comes only from a 403 of the lookup.
  it.each([
    ['an unknown device', 'DKM0100-99999999', 'notFound'],
    ['a device without candidate', 'DKM0200-00001004', 'notFound'],
    ["another user's device", 'DKM0200-00009001', 'notMine'],
  ])('fails for %s', async (_case, text, reason) => {
    expect(await reasonOf(text)).toBe(reason);
  });

  // A thousand levels still decode to an object whose description the log bounds; ten thousand
  // are kept as the answer's text.
  it.each([
    ['notFound', 404, 1_000],
    ['notFound', 404, 10_000],
    ['notMine', 403, 10_000],
  ])('fails with "%s" when the %i answer is nested %i levels deep', async (reason, status, levels) => {
    // Two levels would give {"a":{"a":1}}. The reason must follow from the status alone, whatever
    // the body holds.
    await standIn.control.force('/device/search/', status, {
      body: `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`,
    });
    expect(await reasonOf('DKM0100-00001001')).toBe(reason);
  });

  it('fails with "offline" when the probe gets no answer, and looks nothing up', async () => {
    await standIn.control.unreachable('refuse');
    try {
      expect(await reasonOf('DKM0100-00001001')).toBe('offline');
    } finally {
      // Runs even when the expectation fails, so the server does not go on refusing connections.
      await standIn.control.unreachable('off');
    }
    expect(harness.store.state.app.status).toBe('offline');
  });

  // A 500 of the lookup is neither 404 nor 403. For the candidate load the status plays no part: a
  // failure there gives "other" in any case.
  it.each([
    ['another status of the device lookup', '/device/search/'],
    ['a failed candidate load', '/wizard-configuration/list'],
  ])('fails with "other" for %s', async (_case, path) => {
    await standIn.control.force(path, 500);
    expect(await reasonOf('DKM0100-00001001')).toBe('other');
  });

  it('fails with "other" on a candidate answer that is not a list', async () => {
    await standIn.control.force('/wizard-configuration/list', 200, { body: { records: [] } });
    expect(await reasonOf('DKM0100-00001001')).toBe('other');
    expect(harness.store.state.configuration.status).toBe('error');
  });

  it('fails with "other" on an empty search text and leaves the store untouched', async () => {
    // These two values give the search something to wipe. An empty text has to be refused before
    // the clearing commits and before the connection probe, hence the unchanged snapshot and the
    // empty request log.
    harness.store.commit('DEVICE_SIGFOX_ID', '1A2B3C');
    harness.store.commit('CURRENT_CONFIGURATION_PICTURE_PATH', 'photos/a.jpg');
    const before = JSON.stringify(harness.store.state);
    expect(await reasonOf('')).toBe('other');
    expect(await reasonOf(undefined)).toBe('other');
    expect(JSON.stringify(harness.store.state)).toBe(before);
    expect(await receivedUrls(standIn)).toEqual([]);
  });

  it('clears the last search before it starts', async () => {
    // Fills the device first. The second search fails at the lookup, after the clearing, so the
    // empty fields show that a failed search leaves nothing of the device found before.
    await search('DKM0100-00001001');
    harness.store.commit('DEVICE_SIGFOX_ID', '1A2B3C');
    expect(await reasonOf('DKM0100-99999999')).toBe('notFound');
    expect(harness.store.state.device).toMatchObject({ status: 'error id', name: '', sn: '', sigfoxId: '' });
    expect(harness.store.state.configuration.current).toEqual({});
  });

  it('clears the device at once, so that a Sigfox identifier committed right after the start is kept', async () => {
    // An async function runs synchronously up to its first await, so the device is already cleared
    // when this call returns. Were the clearing moved behind an await, it would wipe the
    // identifier committed on the next line.
    const searching = search('+99011002110312');
    harness.store.commit('DEVICE_SIGFOX_ID', '1A2B3C');
    expect((await searching).outcome).toBe('oneDevice');
    expect(harness.store.state.device).toMatchObject({ sigfoxId: '1A2B3C', phone: '+99011002110312' });
  });

  it('lets each of two searches in flight decide on the candidates of its own answer', async () => {
    // The search for one candidate is answered last, so its answer is what `list` holds at the end;
    // the search for several must still see its own.
    await standIn.control.hold('/wizard-configuration/list', 'search=+33612340001');
    const one = search('+33612340001');
    // Waits until the held list request has arrived. By then the first search is past its clearing
    // and its device lookup, so the second one overlaps it exactly at the candidate load.
    await expect
      .poll(async () =>
        (await standIn.control.requests()).some((r) => r.url.includes('search=+33612340001&')),
      )
      .toBe(true);
    const manyResult = await search('DKF0300-00001003');
    await standIn.control.release();
    const oneResult = await one;
    expect(manyResult.outcome).toBe('manyDevices');
    expect(manyResult.candidates.length).toBeGreaterThan(1);
    expect(oneResult.outcome).toBe('oneDevice');
    expect(oneResult.candidates).toHaveLength(1);
    const list = harness.store.state.configuration.list;
    // The shared list ends with the answer that came last, that of the released search.
    expect(list.map((candidate) => candidate.id)).toEqual(
      oneResult.candidates.map((candidate) => candidate.id),
    );
    // The earlier result must keep its own candidates although the list has been replaced since;
    // reading them from the store would mix the two searches up.
    expect(manyResult.candidates.every((candidate) => candidate.id !== oneResult.candidates[0].id)).toBe(
      true,
    );
  });
});
