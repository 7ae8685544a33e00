/*
 * Drives connectivity through a whole store and an HTTP session that talks to a local test server.
 * The server is told how to answer first, then a store is built in a given connectivity and
 * TEST_CONNECTION is dispatched. What counts is the final status, the toasts shown, the outcome
 * and the log together, because the session's response policy and the action both act on the same
 * status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '@/api/failure';
import type { Toast } from '@/api/notifier';
import { ACCESS_DENIED_KEY, NO_ANSWER_KEY, STATUS_KEY, UNAUTHORIZED_KEY } from '@/api/policy';
import { createSession } from '@/api/session';
import { logger } from '@/lib/logger';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { useStandIn } from '@/test/standIn';
import { probeTimeoutMs, sessionConnectivity, type Connectivity } from './app';

const standIn = useStandIn();

// Forced answers and recorded requests live in the one shared server, so they would leak into the
// next case.
beforeEach(() => standIn.control.reset());

/**
 * Short enough for the 'hang' case to end quickly, where the default would hold it for 15 seconds.
 */
const SHORT_PROBE_MS = 300;

/**
 * Builds a store over a session whose toasts are collected, already set to the wanted
 * connectivity.
 */
async function probeStore(status: Connectivity): Promise<{ store: AppStore; toasts: Toast[] }> {
  const toasts: Toast[] = [];
  const session = createSession({
    baseURL: standIn.url,
    notifier: { notify: (toast) => toasts.push(toast) },
  });
  const store = await createAppStore({
    platform: createFakePlatform(),
    settings: createSettings({ PROBE_TIMEOUT_MS: String(SHORT_PROBE_MS) }),
    session,
  });
  // The store needs the session to be created and the session needs the store for its
  // connectivity, so this link can only be made afterwards.
  session.setConnectivity(sessionConnectivity(store));
  // A new store starts online, so 'offline' has to be committed before the probe.
  store.commit(status === 'online' ? 'APP_ONLINE' : 'APP_OFFLINE');
  return { store, toasts };
}

describe('connectivity', () => {
  it('follows APP_ONLINE and APP_OFFLINE in isOnLine', async () => {
    const { store } = await probeStore('online');
    expect(store.getters.isOnLine).toBe(true);
    store.commit('APP_OFFLINE');
    expect([store.state.app.status, store.getters.isOnLine]).toEqual(['offline', false]);
    store.commit('APP_ONLINE');
    expect([store.state.app.status, store.getters.isOnLine]).toEqual(['online', true]);
  });

  it('is set online by the session when an answer arrives while offline', async () => {
    const { store } = await probeStore('offline');
    // A second session, given the connectivity at its creation, shows that an answer alone sets
    // the store online, with no action dispatched.
    await createSession({ baseURL: standIn.url, connectivity: sessionConnectivity(store) }).get('/info');
    expect(store.state.app.status).toBe('online');
  });
});

describe('TEST_CONNECTION', () => {
  // Columns: name, server's behaviour, status before, status after, toasts. An error answer while
  // offline still ends offline: the session may set the store online on the answer, and the action
  // then commits APP_OFFLINE.
  it.each<[string, number | 'refuse' | 'hang', Connectivity, Connectivity, Toast[]]>([
    ['an answer while offline', 200, 'offline', 'online', []],
    ['an answer while online', 200, 'online', 'online', []],
    ['401 while online', 401, 'online', 'offline', [{ type: 'negative', messageKey: UNAUTHORIZED_KEY }]],
    ['403 while online', 403, 'online', 'offline', [{ type: 'negative', messageKey: ACCESS_DENIED_KEY }]],
    ['403 while offline', 403, 'offline', 'offline', [{ type: 'negative', messageKey: ACCESS_DENIED_KEY }]],
    ['404 while online', 404, 'online', 'offline', []],
    ['404 while offline', 404, 'offline', 'offline', []],
    [
      '500 while online',
      500,
      'online',
      'offline',
      [{ type: 'negative', messageKey: STATUS_KEY, args: { status: 500 } }],
    ],
    [
      'no answer while online',
      'refuse',
      'online',
      'offline',
      [{ type: 'negative', messageKey: NO_ANSWER_KEY }],
    ],
    ['no answer while offline', 'refuse', 'offline', 'offline', []],
    [
      'a stalled server while online',
      'hang',
      'online',
      'offline',
      [{ type: 'negative', messageKey: NO_ANSWER_KEY }],
    ],
  ])('%s', async (_, answer, before, after, toasts) => {
    if (answer === 'refuse' || answer === 'hang') await standIn.control.unreachable(answer);
    else if (answer !== 200) await standIn.control.force('/info', answer);
    const { store, toasts: shown } = await probeStore(before);
    // The logger is shared and creating the store may have written to it; the check of the first
    // three entries needs it empty.
    logger.clear();

    // Turns a rejection into a value, so the same checks on status and toasts serve successes and
    // failures.
    const outcome = await store.dispatch('TEST_CONNECTION').then(
      (response) => response,
      (error: unknown) => error,
    );

    expect(store.state.app.status).toBe(after);
    expect(shown).toEqual(toasts);
    if (answer === 200) {
      expect(outcome).toMatchObject({ status: 200 });
    } else {
      expect(outcome).toBeInstanceOf(HttpFailure);
      const failure = outcome as HttpFailure;
      // A refused or timed-out probe has no response at all, so its status must be undefined.
      expect(failure.response?.status).toBe(typeof answer === 'number' ? answer : undefined);
    }
    const texts = logger.entries().map((entry) => entry.text);
    expect(texts.slice(0, 3)).toEqual(['TEST_CONNECTION', 'ENTER IN TEST_CONNECTION', 'IN GETSERVERINFO...']);
    expect(texts.includes('Error 404')).toBe(answer === 404);
    if (typeof answer === 'number') {
      // One probe, never repeated by the client.
      const probes = (await standIn.control.requests()).filter((r) => r.method === 'GET');
      // Exactly one request: a repeated probe would lengthen the wait beyond the time-out.
      expect(probes.map((r) => r.url)).toEqual(['/info']);
    }
  });
});

describe('probe time-out setting', () => {
  it.each([
    ['the build setting', { PROBE_TIMEOUT_MS: '2500' }, 2500],
    ['15 s without one', {}, 15_000],
  ])('comes from %s', (_, table, expected) => {
    // The table holds the text '2500' and the lookup turns it into a number; with an empty table
    // the default of 15,000 ms applies.
    expect(probeTimeoutMs(createSettings(table))).toBe(expected);
  });
});
