// Every store action that reads an answer, against a server that answers nonsense: nothing escapes,
// nothing pollutes, nothing out of shape or deeper than a real answer reaches the state, and the
// user's queued work is still saved afterwards.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ANSWER_DEPTH } from '../machinery/answerShape';
import type { WaitingEntry } from './waitingConfiguration';
import { STORAGE_KEY } from '../machinery/persistence';
import { useStandIn } from '@/test/standIn';
import { signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let harness: StoreHarness;

const PATHS = [
  '/userInfo',
  '/partner/opts',
  '/api/partner:tree/info',
  '/api/content-template',
  '/api/measured-type',
  '/api/entity-measured',
  '/alert/list',
  '/device/search/',
  '/device/types',
  '/api/time.zone-id',
  '/wizard-configuration/list',
  '/entitymeasured/info/1',
  '/entitymeasured/info/2',
  '/measureinfogroup/optionsGroups',
  '/custom/json/data.types.favorite',
  '/custom/value/mobile.information.text',
  '/custom/long/mobile.information.read',
];

const deepList = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
/**
 * Only the last element has both a usable id and a text label; the others fail on null, a list, a
 * bare text or fields of the wrong type.
 */
const wrongElements =
  '[null,[1],"x",{"id":true,"label":["x"]},{"id":{"a":1},"label":5},{"id":1,"label":"kept"}]';

/**
 * Either a body served with status 200 on each path, or a server that refuses or hangs and so
 * gives no answer at all.
 */
type Fault = { body: string } | { server: 'refuse' | 'hang' };

const FAULTS: [string, Fault][] = [
  ['invalid JSON', { body: '{"records": [1,' }],
  ['truncated JSON', { body: '[{"id": 1, "label": "a"' }],
  ['HTML with status 200', { body: '<html><body>Bad gateway</body></html>' }],
  ['an empty body', { body: '' }],
  ['null', { body: 'null' }],
  ['a number', { body: '42' }],
  ['a list where an object belongs', { body: '[[1],[2]]' }],
  ['an object where a list belongs', { body: '{"records":{"id":1,"label":"a"},"token":{"a":1}}' }],
  ['elements of the wrong types in a list', { body: wrongElements }],
  [
    'fields of the wrong types',
    { body: `{"records":${wrongElements},"id":[1],"name":{"a":1},"lang":5,"label":[],"children":"x"}` },
  ],
  ['a list nested 10,000 levels deep in a list field', { body: `{"records":[${deepList(10_000)}]}` }],
  ['a list nested 100 levels deep', { body: `[${deepList(100)}]` }],
  ['a huge text', { body: JSON.stringify({ records: [{ id: 1, label: 'x'.repeat(300_000) }] }) }],
  [
    '__proto__ keys',
    {
      body: '{"__proto__":{"polluted":true},"records":[{"__proto__":{"polluted":true},"id":1,"label":"a"}]}',
    },
  ],
  [
    'Vue marker keys',
    { body: '{"__v_skip":true,"records":[{"__v_isRef":true,"__v_raw":{},"id":1,"label":"a","value":"x"}]}' },
  ],
  ['a connection reset', { server: 'refuse' }],
  ['a hang', { server: 'hang' }],
];

/**
 * Must come out of every fault unchanged: the saved list is compared with exactly this one entry.
 */
const QUEUED: WaitingEntry = {
  key: 'kept',
  stage: 'queued',
  server: 'http://127.0.0.1',
  userId: 101,
  configuration: { id: 1, name: 'Kept' },
  currentStatus: { mode: 'offline', loaded: true, changes: {}, searchSN: 'SN', path: '' },
  reason: 'offline',
};

/**
 * Finds the deepest nesting in a JSON text in one pass, counting brackets outside quoted texts
 * only: {"a":["[["]} gives 2, since the two inside the quotes do not count.
 */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inText = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inText) {
      // Skips the character after a backslash; otherwise an escaped quote would seem to end the
      // text, and brackets after it would be counted.
      if (char === '\\') index++;
      else if (char === '"') inText = false;
    } else if (char === '"') inText = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}

// A refusing server is not switched back in the test body, so without this it would still refuse
// during the next test's setup.
afterEach(() => standIn.control.unreachable('off'));
// Signing in and queueing come before any fault is set, so each case starts from a known user and
// one queued entry.
beforeEach(async () => {
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
  harness.store.commit('WAITING_CONFIGURATION_SAVE', QUEUED);
});

describe('answers of a hostile server', () => {
  it.each(FAULTS)(
    'with %s, every action settles and the state stays sound',
    async (_kind, fault) => {
      const { store } = harness;
      if ('body' in fault)
        await Promise.all(PATHS.map((path) => standIn.control.force(path, 200, { body: fault.body })));
      else await standIn.control.unreachable(fault.server);

      // Not awaited yet, because a hanging server has to be released first. allSettled accepts
      // rejections: an action may fail here, but it may not stay pending.
      const settled = Promise.allSettled([
        store.dispatch('USER_REQUEST'),
        store.dispatch('LOAD_PARTNERS_REQUEST'),
        store.dispatch('LOAD_CONTENT_TEMPLATES_REQUEST'),
        store.dispatch('LOAD_CONTAINERS_REQUEST'),
        store.dispatch('LOAD_MEASURING_POINT_IDS_REQUEST'),
        store.dispatch('USER_ALERT_INFOS'),
        store.dispatch('DEVICE_INFO_REQUEST', 'SN'),
        store.dispatch('DEVICE_TYPES_REQUEST'),
        store.dispatch('LOAD_TIME_ZONES_REQUEST'),
        store.dispatch('LOAD_CONFIGURATIONS', 'SN'),
        store.dispatch('LOAD_MEASURING_POINT', 1),
        store.dispatch('REFRESH_DATATYPES_PREFERENCES'),
        store.dispatch('REFRESH_USER_PREFERENCES'),
        store.dispatch('LOAD_MEASURING_POINTS', [1, 2]),
        store.dispatch('REFRESH_USER_ALL'),
      ]);
      // Gives the requests 100 ms to get stuck before the server is released; awaiting the actions
      // first would put the release behind the very requests that need it.
      if ('server' in fault && fault.server === 'hang') {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await standIn.control.unreachable('off');
      }
      await settled;
      // The full refresh leaves the data-type merge running in the background.
      await expect.poll(() => harness.session.inFlight()).toBe(0);
      await store.saved();

      // A fresh object would show this member if a __proto__ key had been merged into
      // Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      const text = JSON.stringify(store.state);
      expect(text).not.toMatch(/"__v_|"__proto__"/);
      // Answers sit inside the state's own objects and lists, so the limit lies a few levels above
      // that of a single answer.
      expect(depthOf(text)).toBeLessThanOrEqual(MAX_ANSWER_DEPTH + 8);
      const { user, device, app } = store.state;
      // An empty list passes: a fault may leave no records, but any that are there need an id and
      // a text label.
      for (const records of [user.contentTemplates, user.containers, user.measuringPoints]) {
        for (const record of records) {
          expect(['number', 'string']).toContain(typeof record.id);
          expect(typeof record.label).toBe('string');
        }
      }
      for (const type of device.types)
        expect([typeof type.value, typeof type.label]).toEqual(['string', 'string']);
      for (const zone of app.timeZones) expect(typeof zone.label).toBe('string');
      for (const dataType of Object.values(store.state.preferences.dataTypes).flat()) {
        expect(['number', 'string']).toContain(typeof dataType.id);
        expect(typeof dataType.label).toBe('string');
      }
      expect(['string', 'number']).toContain(typeof user.id);
      expect(typeof user.name).toBe('string');

      // With nothing stored, the fallback object has no waitingConfiguration, so the next line
      // throws and the test still fails.
      const saved = JSON.parse(harness.platform.keyValueStore.contents.get(STORAGE_KEY) ?? '{}');
      expect(saved.waitingConfiguration.configurations).toEqual([QUEUED]);
      expect(saved.auth.token).toBe(store.state.auth.token);
      // A dozen loads against a server that may answer slowly: more time than one request needs.
    },
    20_000,
  );
});
