// A real application store over the fake platform, whose session talks to a stand-in server.
import type { Toast } from '@/api/notifier';
import { createSession, type HttpSession } from '@/api/session';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { sessionConnectivity } from '@/store/modules/app';
import { createSettings, type BuildSettingsTable } from '@/store/machinery/settings';
import { signIn as signInSequence, type SignInOptions } from '@/store/flows/signIn';
import { userFileIn } from '@/store/machinery/userFile';
import type { RecordedRequest, StandIn } from './standIn';

export const DEMO_LOGIN = 'installer@orvane.demo';
export const DEMO_PASSWORD = 'orvane';

export interface StoreHarness {
  store: AppStore;
  session: HttpSession;
  platform: FakePlatform;
  toasts: Toast[];
}

/** A fresh store whose stored server address is the stand-in's, as after an earlier login. */
export async function storeOnStandIn(
  standIn: StandIn,
  platform = createFakePlatform(),
  /** Further build settings, such as a short probe time-out. */
  settingsTable: BuildSettingsTable = {},
): Promise<StoreHarness> {
  const toasts: Toast[] = [];
  const session = createSession({
    baseURL: standIn.url,
    notifier: { notify: (toast) => toasts.push(toast) },
  });
  const settings = createSettings({ ORVANE_URL: JSON.stringify(standIn.url), ...settingsTable });
  const store = await createAppStore({ platform, settings, session });
  session.setConnectivity(sessionConnectivity(store));
  return { store, session, platform, toasts };
}

/**
 * Logs in as a demo user through the login screen's own sequence. The full refresh is left out
 * unless asked for, so that each test starts from the profile alone and loads what it tests; when
 * asked for, it has ended when this completes, so that none of its requests comes later.
 */
export async function signIn(
  harness: StoreHarness,
  standIn: StandIn,
  email = DEMO_LOGIN,
  { fullRefresh = false }: SignInOptions = {},
): Promise<string> {
  const { token, refreshed } = await signInSequence(
    { store: harness.store, userFile: userFileIn(harness.platform.fileStorage) },
    { email, password: DEMO_PASSWORD, server: standIn.url },
    { fullRefresh },
  );
  await refreshed;
  return token;
}

/** What reached the server, preflights left out. */
export async function received(standIn: StandIn): Promise<RecordedRequest[]> {
  return (await standIn.control.requests()).filter((request) => request.method !== 'OPTIONS');
}

/** The paths with their queries that reached the server, in order. */
export async function receivedUrls(standIn: StandIn): Promise<string[]> {
  return (await received(standIn)).map((request) => `${request.method} ${request.url}`);
}

/** The failure an operation failed with; fails the test when it completed. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the operation to fail');
    },
    (error: unknown) => error,
  );
}
