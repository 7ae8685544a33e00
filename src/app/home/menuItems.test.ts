/*
 * Checks which entries the menus show for a given store, with their counters, chips and paths.
 * Most cases build a store signed in under some role, put alerts or waiting configurations into it
 * by committing mutations, then pass it through menuInputsOf and menuEntries and compare the
 * result. One case hands the inputs over directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import type { AlertRecord } from '@/api/alertApi';
import type { HttpResponse } from '@/api/failure';
import type { UserProfile } from '@/api/accountApi';
import { createSession } from '@/api/session';
import { countedText } from '@/ui/i18n';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { menuEntries, menuInputsOf, type MenuEntry } from './menuItems';

/**
 * Wraps a body in the shape a successful request resolves to, since the mutations below are given
 * whole answers and not bare bodies.
 */
const answer = <T>(body: T): HttpResponse<T> => ({ status: 200, headers: {}, body });

async function storeOf(role: string, userId = 7): Promise<AppStore> {
  const settings = createSettings({ ORVANE_URL: '"http://orvane.test"', VERSION: '"1.2.25"' });
  const store = await createAppStore({ platform: createFakePlatform(), settings, session: createSession() });
  const profile: UserProfile = {
    id: userId,
    name: 'Ada',
    lang: 'en',
    role,
    group: { id: 1, label: 'North' },
  };
  store.commit('USER_SUCCESS', answer(profile));
  return store;
}

/**
 * Shared by the whole file and only ever raised, so no two alerts get the same id; no expectation
 * depends on the number itself.
 */
let alertId = 0;
function alertOfColour(red: number, green: number, blue: number): AlertRecord {
  alertId += 1;
  return {
    id: alertId,
    description: `alert ${alertId}`,
    dateStart: { id: 1700000000000, label: '2023-11-14 22:13' },
    validationLevel: {
      index: 1,
      color: { red, green, blue, rgb: `${red},${green},${blue}` },
      name: { label: 'Level 1' },
    },
  };
}

/**
 * The entry carries the store's own server address, so the tests vary nothing but the owner and
 * the configuration's id.
 */
function queue(store: AppStore, userId: number, id: number): void {
  store.commit('WAITING_CONFIGURATION_SAVE', {
    userId,
    server: store.state.app.serverURL,
    configuration: { id, name: `point ${id}` },
    currentStatus: { mode: 'online', loaded: true, changes: {}, searchSN: 'SN1', path: '' },
    reason: 'offline',
  });
}

const ids = (entries: MenuEntry[]) => entries.map((entry) => entry.id);
const subText = (entry: MenuEntry): string =>
  countedText(entry.sub.key, entry.sub.count ?? 0, { size: entry.sub.count });

describe('the home menu', () => {
  // The role is compared exactly: "Admin" with a capital gets the same entries as "user", and so
  // does an empty role. Nothing is queued here, so the waiting entry is absent from every row.
  it.each([
    ['admin', ['configure-device', 'last-data', 'alerts']],
    ['user', ['last-data', 'alerts']],
    ['Admin', ['last-data', 'alerts']],
    ['', ['last-data', 'alerts']],
  ])('for the role "%s" shows %j', async (role, expected) => {
    expect(ids(menuEntries(menuInputsOf(await storeOf(role))))).toEqual(expected);
  });

  it('shows one chip per colour, in the order of the list, and the sub-label for the total', async () => {
    const store = await storeOf('admin');
    // A function and not a shared value, so that each red alert is a record of its own with its
    // own id.
    const red = () => alertOfColour(255, 0, 0);
    store.commit('USER_ALERT_INFOS_SUCCESS', answer([red(), alertOfColour(0, 128, 255), red(), red()]));

    const alerts = menuEntries(menuInputsOf(store)).find((entry) => entry.id === 'alerts');
    // Red comes first because it is met first, although blue stands between the reds: three reds
    // and one blue give the chips 3 and 1, and the total 4. Each colour part becomes two hex
    // digits, so 0, 128, 255 reads #0080ff.
    expect(alerts?.chips).toEqual([
      { value: 3, color: '#ff0000' },
      { value: 1, color: '#0080ff' },
    ]);
    expect(alerts && subText(alerts)).toBe('You have 4 alerts into validation');
  });

  it('says there is no alert when the list is empty, without chips', async () => {
    const alerts = menuEntries(menuInputsOf(await storeOf('user'))).find((entry) => entry.id === 'alerts');
    // A count of zero drops only the waiting entry; the alerts entry stays, and its zero picks the
    // wording for none.
    expect(alerts?.chips).toEqual([]);
    expect(alerts && subText(alerts)).toBe("You don't have alert into validation");
  });

  it('leaves the waiting entry out while only other users have configurations waiting', async () => {
    const store = await storeOf('admin', 7);
    queue(store, 8, 101);
    queue(store, 9, 102);
    expect(ids(menuEntries(menuInputsOf(store)))).not.toContain('waiting-configurations');
  });

  it('counts only the user’s own waiting configurations, last in the menu', async () => {
    const store = await storeOf('admin', 7);
    // Another user's entry sits between the two of user 7, so the expected 2 can come neither from
    // the whole queue, which holds 3, nor from its latest entry.
    queue(store, 7, 101);
    queue(store, 8, 102);
    queue(store, 7, 103);

    const entries = menuEntries(menuInputsOf(store));
    const waiting = entries[entries.length - 1];
    expect(waiting.id).toBe('waiting-configurations');
    expect(waiting.chips).toEqual([{ value: 2, color: null }]);
    expect(waiting.to).toBe('/waitingConfiguration');
    expect(subText(waiting)).toBe('You have 2 Configurations to send');
  });

  it('goes to the screens of its entries', () => {
    // The admin role and a waiting size of 1 are both needed for all four paths: another role
    // would lose "/search", and a size of 0 "/waitingConfiguration".
    const entries = menuEntries({ role: 'admin', alertInfos: [], totalAlertSize: 0, waitingSize: 1 });
    expect(entries.map((entry) => entry.to)).toEqual([
      '/search',
      '/data',
      '/alerts',
      '/waitingConfiguration',
    ]);
  });

  it.each([
    ['admin', [['sent', '/sent']]],
    ['user', []],
  ])('in the drawer alone, for the role "%s", shows %j', async (role, expected) => {
    const entries = menuEntries(menuInputsOf(await storeOf(role)), 'drawer');
    expect(entries.map((entry) => [entry.id, entry.to])).toEqual(expected);
  });
});
