import type { NavigationGuardReturn } from 'vue-router';
import { ADMIN_ROLE } from './screenTable';
import { paths } from '@/context/paths';

/** What the guards read of the store. */
export interface GuardStore {
  readonly getters: { readonly isAuthenticated: boolean };
  readonly state: { readonly user: { readonly role: string } };
}

/** Screens of a signed-in user: anyone else is sent to the login screen. */
export function signedIn(store: GuardStore): () => NavigationGuardReturn {
  return () => (store.getters.isAuthenticated ? true : paths.login);
}

/** The login screen: a signed-in user is sent on to the home screen. */
export function signedOut(store: GuardStore): () => NavigationGuardReturn {
  return () => (store.getters.isAuthenticated ? paths.home : true);
}

/**
 * Device search, the wizard and the sent list, which the menus offer only to the role that sets
 * devices up: anyone else who types their path lands on the home screen.
 */
export function setsDevicesUp(store: GuardStore): () => NavigationGuardReturn {
  return () => (store.state.user.role === ADMIN_ROLE ? true : paths.home);
}

/**
 * The wizard and its map placement edit the wizard's draft: reached with nothing being edited (a
 * finished wizard's page in the history, a typed address), they lead to the device search.
 */
export function editsADraft(openDraft: () => boolean): () => NavigationGuardReturn {
  return () => (openDraft() ? true : paths.search);
}
