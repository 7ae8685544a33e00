import type { NavigationGuardReturn } from 'vue-router';
import { paths } from './paths';

/** What the guards read of the store. */
export interface GuardStore {
  readonly getters: { readonly isAuthenticated: boolean };
}

/** Screens of a signed-in user: anyone else is sent to the login screen. */
export function signedIn(store: GuardStore): () => NavigationGuardReturn {
  return () => (store.getters.isAuthenticated ? true : paths.login);
}

/** The login screen: a signed-in user is sent on to the home screen. */
export function signedOut(store: GuardStore): () => NavigationGuardReturn {
  return () => (store.getters.isAuthenticated ? paths.home : true);
}
