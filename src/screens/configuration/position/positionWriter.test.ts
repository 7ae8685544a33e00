import { beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { NESTED_CHANGE_PREFIX } from '@/store/modules/configuration';
import { createSettings } from '@/store/machinery/settings';
import { positionOf, writePosition, type Position } from './positionWriter';

let store: AppStore;

beforeEach(async () => {
  store = await createAppStore({
    platform: createFakePlatform(),
    settings: createSettings({}),
    session: createSession(),
  });
});

/**
 * Without an address the record has no location either, so the writer has to create both.
 */
function current(address: Record<string, unknown> | undefined): void {
  store.commit('CURRENT_CONFIGURATION', address ? { id: 7, name: 'Silo', location: { address } } : { id: 7 });
}

const changes = () => store.state.configuration.currentStatus.changes;
const stored = () => positionOf(store.state.configuration.current);
const lat = `${NESTED_CHANGE_PREFIX}geoLat`;
const long = `${NESTED_CHANGE_PREFIX}geoLong`;

describe('writePosition', () => {
  it.each<[string, Position, Record<string, unknown>]>([
    ['the same numbers', { latitude: 45.5, longitude: 4.25 }, {}],
    ['a new latitude only', { latitude: 46, longitude: 4.25 }, { [lat]: 46 }],
    ['a new longitude only', { latitude: 45.5, longitude: -1 }, { [long]: -1 }],
    ['both new', { latitude: 0, longitude: 10 }, { [lat]: 0, [long]: 10 }],
    ['the same latitude as text', { latitude: '45.5', longitude: 4.25 }, { [lat]: '45.5' }],
  ])('commits only what changes: %s', (_case, position, expected) => {
    // Loading a record leaves the change set empty, as the first case shows, so whatever it holds
    // afterwards was committed by writePosition.
    current({ geoLat: 45.5, geoLong: 4.25 });
    writePosition(store, position);
    expect(changes()).toEqual(expected);
    expect(stored()).toEqual(position);
  });

  it('writes into the address the record holds, which the record sent to the server carries', () => {
    current({ geoLat: 0, geoLong: 0, street: 'Quai 3' });
    // Taken before the write on purpose: a writer that put a new address object in the record
    // would leave this one at 0, 0.
    const address = (store.state.configuration.current.location as { address: object }).address;
    writePosition(store, { latitude: 1, longitude: 2 });
    expect(address).toEqual({ geoLat: 1, geoLong: 2, street: 'Quai 3' });
  });

  it('gives a record without an address one before writing into it', () => {
    current(undefined);
    // Both coordinates count as changed here, since a missing address compares as undefined with
    // 45.5 and 4.25.
    writePosition(store, { latitude: 45.5, longitude: 4.25 });
    expect(store.state.configuration.current.location).toEqual({ address: { geoLat: 45.5, geoLong: 4.25 } });
  });
});

describe('positionOf', () => {
  // A null and a missing coordinate both read as 0, while the text '2' stays text.
  it.each([
    [{ location: { address: { geoLat: 1.5, geoLong: '2' } } }, { latitude: 1.5, longitude: '2' }],
    [{ location: { address: { geoLat: null } } }, { latitude: 0, longitude: 0 }],
    [{}, { latitude: 0, longitude: 0 }],
  ])('reads %j', (record, expected) => {
    expect(positionOf(record)).toEqual(expected);
  });
});
