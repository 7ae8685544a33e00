import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '@/test/standIn';
import { failureOf, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;

beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
});

const device = () => harness.store.state.device;

describe('DEVICE_INFO_REQUEST', () => {
  it('keeps the found device, and never touches the Sigfox identifier', async () => {
    // Set before the search so that the check below can show DEVICE_INFO_SUCCESS copies the
    // device's fields without touching this one.
    harness.store.commit('DEVICE_SIGFOX_ID', '1A2B3C');
    const response = await harness.store.dispatch('DEVICE_INFO_REQUEST', '+33612340001');
    expect(response.body.phone).toBe('+33612340001');
    expect(device()).toMatchObject({ status: 'success id', phone: '+33612340001', sigfoxId: '1A2B3C' });
    expect(device().name).toBe(response.body.name);
    expect(device().sn).toBe(response.body.sn);
    expect(device().id).toBe(response.body.id);
    expect(harness.store.getters.isDeviceLoaded).toBe(true);
  });

  it('fails with the request failure and marks the error', async () => {
    const failure = await failureOf(harness.store.dispatch('DEVICE_INFO_REQUEST', 'DKM0100-99999999'));
    expect(failure).toMatchObject({ response: { status: 404 } });
    expect(device().status).toBe('error id');
    // False because `name` is still the initial empty text; the error mutation changes nothing but
    // the status.
    expect(harness.store.getters.isDeviceLoaded).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no body', ''],
    ['a list', [1, 2]],
    ['a record lacking fields', { id: 3 }],
  ])('finds no named device in an answer with %s', async (_case, body) => {
    await standIn.control.force('/device/search/', 200, { body });
    await harness.store.dispatch('DEVICE_INFO_REQUEST', 'DKM0100-00001001');
    expect(device().status).toBe('success id');
    // `id` is not compared, since the third answer does carry one. isDeviceLoaded goes by the name
    // alone and treats unset like empty.
    expect([device().name, device().sn, device().phone]).toEqual([undefined, undefined, undefined]);
    expect(harness.store.getters.isDeviceLoaded).toBe(false);
  });
});

describe('device types', () => {
  it('loads the types, which survive DEVICE_CLEAR and are persisted', async () => {
    expect(harness.store.getters.isDeviceTypesLoaded).toBe(false);
    await harness.store.dispatch('DEVICE_TYPES_REQUEST');
    await harness.store.dispatch('DEVICE_INFO_REQUEST', 'DKM0100-00001001');
    harness.store.commit('DEVICE_SIGFOX_ID', '1A2B3C');
    harness.store.commit('DEVICE_CLEAR');
    const types = device().types;
    expect(types[0]).toEqual({ value: 'DKM0100', label: 'Radar level sensor M100' });
    expect(device()).toEqual({ status: 'none', id: '', name: '', sn: '', phone: '', sigfoxId: '', types });
    expect(harness.store.getters.isDeviceTypesLoaded).toBe(true);
    // Waits for the store to be written, without which the stored text read next could be out of
    // date.
    await harness.store.saved();
    const saved = JSON.parse(harness.platform.keyValueStore.contents.get('orvaneMobile') ?? '{}');
    expect(saved.device).toEqual({ types });
  });

  it('writes a number id as its text', async () => {
    await standIn.control.force('/device/types', 200, { body: [{ id: 5, label: 'FTP' }] });
    // The number 5 becomes '5' in the result as well as in the state; the action converts the
    // answer once for each.
    expect(await harness.store.dispatch('DEVICE_TYPES_REQUEST')).toEqual([{ value: '5', label: 'FTP' }]);
    expect(device().types).toEqual([{ value: '5', label: 'FTP' }]);
  });

  // In the first two cases a valid type stands beside the faulty one, and it is not kept either:
  // the list is accepted or refused as a whole.
  it.each<[string, unknown]>([
    ['a type without label', [{ id: 5, label: 'FTP' }, { id: 6 }]],
    ['a type without id', [{ id: 'DKM0100', label: 'M100' }, { label: 'no id' }]],
    ['a type whose id is true', [{ id: true, label: 'FTP' }]],
    ['a type whose label is a list', [{ id: 5, label: ['FTP'] }]],
    ['a body that is not a list', { records: [] }],
  ])('fails whole and keeps the previous types when the answer holds %s', async (_case, body) => {
    await harness.store.dispatch('DEVICE_TYPES_REQUEST');
    const previous = device().types;
    await standIn.control.force('/device/types', 200, { body });
    await failureOf(harness.store.dispatch('DEVICE_TYPES_REQUEST'));
    expect(device().status).toBe('error types');
    expect(device().types).toEqual(previous);
  });
});
