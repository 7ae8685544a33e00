// What start-up does once the root view is on the screen: the user check, then on a phone the
// network events, the phone steps, the stored language, the resume handler and the phone's own
// language when none is stored.
import { watch } from 'vue';
import { paths } from '@/context/paths';
import { logger } from '@/lib/logger';
import type { ShellEvents, Unsubscribe } from '@/platform';
import type { AppStore } from '@/store';
import type { UserFile } from '@/store/machinery/userFile';
import type { PhoneSteps } from '../phone/phoneSteps';
import { checkUser } from './checkUser';
import { initNetworkInfo } from './initNetworkInfo';
import { createOnResume } from './onResume';
import { interfaceLanguageOf } from './phoneLocale';
import type { SetLocal } from './setLocal';

export interface AfterRootShownInput {
  store: AppStore;
  buildVersion: string;
  userFile: Pick<UserFile, 'readUserFile'>;
  shell: ShellEvents;
  phoneSteps: PhoneSteps;
  setLocal: SetLocal;
  navigate(path: string): Promise<unknown>;
}

/** What became of the start-up: the subscriptions made on a phone, and how to end them. */
export interface StartupOutcome {
  /** "loggedOut" when the check ended the session, "phone" or "desktop" otherwise. */
  ended: 'loggedOut' | 'phone' | 'desktop';
  stop: Unsubscribe;
}

export async function afterRootShown(input: AfterRootShownInput): Promise<StartupOutcome> {
  const { store, shell } = input;
  const nothing: Unsubscribe = () => undefined;
  try {
    await checkUser({ store, buildVersion: input.buildVersion, userFile: input.userFile });
  } catch (reason) {
    // Never shown as an error: the user simply signs in again.
    logger.info('App -> checkUser -> KO:', reason);
    await store.dispatch('AUTH_LOGOUT');
    await input.navigate(paths.login);
    if (!shell.runsOnPhone()) return { ended: 'loggedOut', stop: nothing };
    return { ended: 'loggedOut', stop: afterFirstSignIn(input) };
  }
  if (!shell.runsOnPhone()) return { ended: 'desktop', stop: nothing };
  return { ended: 'phone', stop: phoneSequence(input) };
}

/**
 * A fresh installation (or a user file that no longer matches) starts on the login screen with
 * nothing subscribed. Its first sign-in is the moment a phone with a stored session has at start:
 * the phone sequence runs then, once, rather than only after the application is started again,
 * which would leave the first day's sign-in without push registration, badge or resume refresh.
 * The identifier is made at once, so that the sign-in's token registration finds it.
 */
function afterFirstSignIn(input: AfterRootShownInput): Unsubscribe {
  const { store, phoneSteps } = input;
  void phoneSteps.initDeviceId();
  let stopSequence: Unsubscribe | null = null;
  const stopWaiting = watch(
    () => store.getters.isAuthenticated,
    (signedIn) => {
      if (!signedIn || stopSequence) return;
      stopSequence = phoneSequence(input);
      stopWaiting();
    },
  );
  return () => {
    stopWaiting();
    stopSequence?.();
  };
}

function phoneSequence(input: AfterRootShownInput): Unsubscribe {
  const { store, shell, phoneSteps } = input;
  const subscriptions: Unsubscribe[] = [initNetworkInfo(shell, store)];
  subscriptions.push(phoneSteps.initNotification());
  // The platform is ready by now: what waits for its ready signal runs at once.
  void input.setLocal(store.state.app.locale);
  void phoneSteps.initDeviceId();
  subscriptions.push(phoneSteps.initBadge());
  subscriptions.push(shell.onResume(createOnResume(store)));
  if (store.state.app.locale === '') {
    shell.phoneLocale().then(
      (name) => {
        // A language stored meanwhile (the profile's, at a login) is the user's and stays.
        if (store.state.app.locale === '') store.commit('APP_LOCALE', interfaceLanguageOf(name));
      },
      (error: unknown) => logger.info("The phone's locale could not be read:", error),
    );
  }
  return () => {
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}
