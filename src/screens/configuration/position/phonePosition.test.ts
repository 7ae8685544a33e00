/*
 * Follows a phone-position request from the question to the record it is written into, with
 * answers released by hand. The request writes to the store, reports through a toast callback and
 * counts as pending until it settles, which is what the waiting function watches. The pending
 * count belongs to the module and not to a store, so a test must settle every request it starts or
 * the next one begins with a wrong count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Toast } from '@/api/notifier';
import { createSession } from '@/api/session';
import type { GeoPosition } from '@/platform';
import { createFakeGeolocation, createFakePlatform, type FakeGeolocation } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { locatePhone, positionOnItsWay, positionRequestsPending } from './phonePosition';
import { positionOf } from './positionWriter';

let store: AppStore;
let geolocation: FakeGeolocation;
let toasts: Toast[];
// The answers the phone still owes, in the order they were asked.
let answers: ((position: GeoPosition) => void)[];

beforeEach(async () => {
  geolocation = createFakeGeolocation();
  answers = [];
  // Leaves each request open and keeps its resolver, so a test can change the record or start
  // another request before the phone answers.
  geolocation.currentPosition = () => new Promise((resolve) => answers.push(resolve));
  store = await createAppStore({
    platform: createFakePlatform({ geolocation }),
    settings: createSettings({}),
    session: createSession(),
  });
  store.commit('CURRENT_CONFIGURATION', {
    id: 1,
    name: 'First',
    location: { address: { geoLat: 0, geoLong: 0 } },
  });
  toasts = [];
});

/**
 * Reads the geolocation variable at call time, so a test can put another fake in its place after
 * the store has been created.
 */
const locate = () => locatePhone(store, { geolocation }, (toast) => toasts.push(toast));
/**
 * Tells whether a promise has already settled, without waiting for it. The zero timeout runs after
 * the queued promise callbacks, so a chain that is ready to complete has done so by then.
 */
const settledNow = async (promise: Promise<unknown>): Promise<boolean> => {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
};

describe('locatePhone', () => {
  it('writes an answer that comes late into the record, with its change set and toast', async () => {
    const located = locate();
    // Counted as soon as the call returns, before any answer; the resolver on the next line exists
    // already too.
    expect(positionRequestsPending()).toBe(1);
    answers[0]({ latitude: 45.1875, longitude: -5.7245 });
    expect(await located).toEqual({ latitude: 45.1875, longitude: -5.7245 });
    expect(positionRequestsPending()).toBe(0);
    expect(positionOf(store.state.configuration.current)).toEqual({ latitude: 45.1875, longitude: -5.7245 });
    // Latitude and longitude are recorded as two separate changes.
    expect(Object.keys(store.state.configuration.currentStatus.changes)).toHaveLength(2);
    expect(toasts).toEqual([{ type: 'positive', messageKey: 'components.orv-geoloc.wellUpdate' }]);
  });

  // The record is swapped while the request is open. The late answer belongs to the first record,
  // so it must reach neither the second nor the first, and no toast may speak of a change.
  it('writes nothing on another record that has taken the place of the one that asked', async () => {
    const located = locate();
    const first = store.state.configuration.current;
    store.commit('CURRENT_CONFIGURATION', {
      id: 2,
      name: 'Second',
      location: { address: { geoLat: 1, geoLong: 2 } },
    });
    answers[0]({ latitude: 45, longitude: 5 });
    expect(await located).toBeUndefined();
    expect(positionOf(store.state.configuration.current)).toEqual({ latitude: 1, longitude: 2 });
    expect(positionOf(first)).toEqual({ latitude: 0, longitude: 0 });
    expect(toasts).toEqual([]);
  });

  it('changes nothing and says so when the phone refuses', async () => {
    geolocation = createFakeGeolocation();
    geolocation.refused = true;
    expect(await locate()).toBeUndefined();
    // A refusal lowers the count as well; otherwise anything waiting for positions would wait
    // forever.
    expect(positionRequestsPending()).toBe(0);
    expect(positionOf(store.state.configuration.current)).toEqual({ latitude: 0, longitude: 0 });
    expect(toasts).toEqual([{ type: undefined, messageKey: 'components.orv-geoloc.error' }]);
  });
});

describe('positionOnItsWay', () => {
  it('completes at once when no position is asked for', async () => {
    expect(await settledNow(positionOnItsWay())).toBe(true);
  });

  it('completes once every request has settled, a refusal and one started meanwhile too', async () => {
    void locate();
    const waiting = positionOnItsWay();
    // Started after the wait began: the wait has to look at the count again when the first request
    // settles, not just at the requests it knew of at the start.
    const second = locate();
    answers[0]({ latitude: 10, longitude: 20 });
    // The first answer is in, but the second request still holds the wait open.
    expect(await settledNow(waiting)).toBe(false);
    expect(positionRequestsPending()).toBe(1);
    answers[1]({ latitude: 30, longitude: 40 });
    await second;
    expect(await settledNow(waiting)).toBe(true);
    // Each answer was applied as it came; the last one stays.
    expect(positionOf(store.state.configuration.current)).toEqual({ latitude: 30, longitude: 40 });
  });
});
