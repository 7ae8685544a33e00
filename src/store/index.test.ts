import { describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore } from './index';
import type { AppStore } from './index';
import { STORAGE_KEY } from './machinery/persistence';
import { createSettings } from './machinery/settings';

async function openAppStore(platform = createFakePlatform()) {
  const settings = createSettings({ ORVANE_URL: '"http://orvane.test"', VERSION: '"1.2.25"' });
  const store = await createAppStore({ platform, settings, session: createSession() });
  return { store, platform };
}

describe('the application store', () => {
  it('registers the eleven modules in their fixed order', async () => {
    const { store } = await openAppStore();
    expect(Object.keys(store.state)).toEqual([
      'app',
      'user',
      'auth',
      'fcm',
      'device',
      'configuration',
      'waitingConfiguration',
      'measuringPoint',
      'preferences',
      'sentConfiguration',
      'lastSeen',
    ]);
    expect(store.state.app.serverURL).toBe('http://orvane.test');
    expect(store.state.device.status).toBe('none');
    expect(store.state.configuration.currentStatus).toEqual({
      mode: 'online',
      loaded: false,
      changes: {},
      searchSN: '',
      path: '',
    });
  });

  it('restores the persisted part and saves it after each commit', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.contents.set(
      STORAGE_KEY,
      JSON.stringify({ app: { status: 'offline' }, auth: { token: 't' } }),
    );
    const { store } = await openAppStore(platform);
    expect(store.getters.isOnLine).toBe(false);
    expect(store.state.auth).toEqual({ token: 't', status: '' });
    store.commit('APP_ONLINE');
    expect(store.getters.isOnLine).toBe(true);
    await store.saved();
    const saved = JSON.parse(platform.keyValueStore.contents.get(STORAGE_KEY) ?? '{}') as {
      app: { status: string };
    };
    expect(saved.app.status).toBe('online');
  });
});

// Never called: the compiler checks these lines against the application's own store.
export function _typeChecks(store: AppStore): void {
  // @ts-expect-error unknown mutation
  store.commit('APP_ONLINES');
  // @ts-expect-error APP_ONLINE takes no payload
  store.commit('APP_ONLINE', 'online');
  // @ts-expect-error unknown action
  void store.dispatch('TEST_CONNECTIONS');
  // @ts-expect-error unknown getter
  void store.getters.isOffLine;
  // @ts-expect-error the module state is typed
  store.state.app.status = 'maybe';
  // Read-only all the way down: only mutations change the state.
  // @ts-expect-error a field of a module
  store.state.app.serverURL = 'http://elsewhere.test';
  // @ts-expect-error a list of a module
  store.state.waitingConfiguration.configurations.push(store.state.waitingConfiguration.configurations[0]);
  // @ts-expect-error a field of a record inside a module
  store.state.configuration.current.name = 'Renamed';
  // @ts-expect-error a field of a list element
  store.state.user.measuringPoints[0].label = 'Renamed';
  const online: boolean = store.getters.isOnLine;
  void online;
}
