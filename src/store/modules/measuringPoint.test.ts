/*
 * Loads measuring points and their images from a test server into a real store, and checks the
 * list, the one shared status and the returned responses. A record load completes before its image
 * does: the download goes on in the background and writes the same status later. That is why tests
 * poll for the final status, and why the set-up and clean-up have to keep one test's downloads
 * away from the next. The photo lives in the fake file transfer, from where tests upload it when a
 * point needs an image.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { useStandIn } from '@/test/standIn';
import { failureOf, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;

// Measuring points of the demo user: 42 has no image until one is uploaded.
const POINT = 42;
/**
 * A second point, to check order and to tell one entry from another.
 */
const OTHER_POINT = 43;
/**
 * Short enough to compare byte for byte after the round trip.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 2]);

// The loads an action starts in the background end before the next test resets the server.
afterEach(() => expect.poll(() => harness.session.inFlight()).toBe(0));
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  harness.platform.fileTransfer.files.set('photos/p.jpg', new Blob([PHOTO]));
  await signIn(harness, standIn);
});

/**
 * Reads the state at each call, so it follows the store that the set-up renews for every test.
 */
const points = () => harness.store.state.measuringPoint;

/** Every status the module goes through from now on, in order. */
function statuses(): string[] {
  const seen: string[] = [];
  // The synchronous flush matters: by default, changes made in the same tick would be merged and
  // the steps between them lost.
  watch(
    () => points().status,
    (status) => seen.push(status),
    { flush: 'sync' },
  );
  return seen;
}

describe('LOAD_MEASURING_POINT', () => {
  it('lists the record, then downloads its image in the background', async () => {
    await harness.store.dispatch('SEND_IMAGE', { path: 'photos/p.jpg', id: POINT });
    // Watching starts after the upload, whose own statuses would otherwise come first.
    const seen = statuses();
    const response = await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    expect(points().list).toEqual([response.body]);
    await expect.poll(() => points().status).toBe('success');
    // "getting image" precedes "success id" because the download is started just before the record
    // is listed.
    expect(seen).toEqual(['loading', 'getting image', 'success id', 'success']);
    expect(harness.store.getters.getMeasuringPoint(POINT)?.imagePath).toBe(
      `fake://temporary/image/entity/${POINT}`,
    );
    const image = harness.platform.fileTransfer.files.get(`image/entity/${POINT}`);
    expect(new Uint8Array(await image!.arrayBuffer())).toEqual(PHOTO);
  });

  it('keeps the record of a point without image and ends in "error"', async () => {
    await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    // This error is the image's: the record itself was loaded and stays listed.
    await expect.poll(() => points().status).toBe('error');
    expect(points().list.map((point) => point.id)).toEqual([POINT]);
    expect(points().list[0]).not.toHaveProperty('imagePath');
  });

  it('keeps one entry, at the front, with the second answer, when the same point is loaded twice', async () => {
    await harness.store.dispatch('SEND_IMAGE', { path: 'photos/p.jpg', id: POINT });
    await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    // The first image has to be in place, or its absence at the end would prove nothing.
    await expect.poll(() => harness.store.getters.getMeasuringPoint(POINT)?.imagePath).toBeDefined();
    await harness.store.dispatch('LOAD_MEASURING_POINT', OTHER_POINT);
    const second = await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    // The repeated point is taken out and put back first: 42, then 43 and 42, then 42 and 43.
    expect(points().list.map((point) => point.id)).toEqual([POINT, OTHER_POINT]);
    expect(points().list[0]).toEqual(second.body);
    // The new record replaces the old one whole, image path included. No wait may come before this
    // check, as the second download would set the path again.
    expect(points().list[0]).not.toHaveProperty('imagePath');
  });

  it('fails with the request failure and leaves the list as it was', async () => {
    await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    const failure = await failureOf(harness.store.dispatch('LOAD_MEASURING_POINT', 999999));
    expect(failure).toMatchObject({ response: { status: 404 } });
    expect(points().list.map((point) => point.id)).toEqual([POINT]);
    expect(points().status).toBe('error');
  });

  it('lists a record without measure infos as it came', async () => {
    // The answer has only an id and a label, which is enough for the record to be listed.
    await standIn.control.force(`/entitymeasured/info/${POINT}`, 200, { body: { id: POINT, label: 'Bare' } });
    await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    expect(harness.store.getters.getMeasuringPoint(POINT)).toEqual({ id: POINT, label: 'Bare' });
  });
});

describe('LOAD_MEASURING_POINTS', () => {
  it('completes with the responses in the order of the ids', async () => {
    // The ids are given out of numeric order, so the responses must follow the request and not the
    // values.
    const responses = await harness.store.dispatch('LOAD_MEASURING_POINTS', [OTHER_POINT, POINT]);
    expect(responses.map((response) => response.body.id)).toEqual([OTHER_POINT, POINT]);
    // Compared as sets, since the list order depends on which answer arrives first.
    expect(new Set(points().list.map((point) => point.id))).toEqual(new Set([OTHER_POINT, POINT]));
  });

  it('completes at once with nothing for no id', async () => {
    const seen = statuses();
    expect(await harness.store.dispatch('LOAD_MEASURING_POINTS', [])).toEqual([]);
    // With no ids no single load runs, so only the group's own two statuses appear.
    expect(seen).toEqual(['loading', 'success id']);
  });

  it('fails when one load fails, while the other record is still listed', async () => {
    const failure = await failureOf(harness.store.dispatch('LOAD_MEASURING_POINTS', [999999, POINT]));
    expect(failure).toMatchObject({ response: { status: 404 } });
    // The group fails at the first failure, possibly before the other record has arrived.
    await expect.poll(() => harness.store.getters.getMeasuringPoint(POINT)?.id).toBe(POINT);
  });
});

describe('getMeasuringPoint and images', () => {
  it('matches the same value only, and gives nothing for a point never loaded', async () => {
    await harness.store.dispatch('LOAD_MEASURING_POINT', POINT);
    expect(harness.store.getters.getMeasuringPoint(POINT)?.id).toBe(POINT);
    // The comparison is strict, so the text "42" does not find the number 42.
    expect(harness.store.getters.getMeasuringPoint(String(POINT))).toBeUndefined();
    expect(harness.store.getters.getMeasuringPoint(OTHER_POINT)).toBeUndefined();
  });

  it('changes only the status when an image arrives for a point that is not listed', () => {
    // Committed directly, as no load has listed the point; no entry is created for it.
    harness.store.commit('GET_IMAGE_SUCCESS', { id: POINT, path: 'blob:x' });
    expect(points()).toEqual({ list: [], status: 'success' });
  });

  it('fails SEND_IMAGE with the transfer error', async () => {
    // The fake file transfer holds no file at this path, so the upload cannot start.
    const failure = await failureOf(
      harness.store.dispatch('SEND_IMAGE', { path: 'photos/none.jpg', id: POINT }),
    );
    expect(failure).toMatchObject({ code: 'FILE_NOT_FOUND' });
    expect(points().status).toBe('error');
  });
});
