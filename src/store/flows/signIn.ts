// The login sequence that the login screen and the tests share: the session token from the typed
// server, the login remembered (in the state and in the user file), the profile, then the full
// refresh of the user's data in the background.

import { logger } from '@/lib/logger';
import type { Credentials } from '../modules/auth';
import type { AppStore } from '../types';
import type { UserFile } from '../machinery/userFile';

export interface SignInParts {
  store: Pick<AppStore, 'commit' | 'dispatch'>;
  userFile: UserFile;
}

export interface SignInOptions {
  /** Starts the full refresh once the profile has loaded; true unless told otherwise. */
  fullRefresh?: boolean;
}

export interface SignInResult {
  token: string;
  /**
   * The full refresh started after the profile loaded; completes when it has ended, whatever its
   * outcome (a failed load is logged and leaves the screens with what they have), and never fails.
   * Already complete when no refresh was asked for.
   */
  refreshed: Promise<void>;
}

/**
 * Fails with the login's or the profile's failure, for the screen to explain; the token is then
 * kept or not as the login action left it. The user file is written in the background: a phone
 * whose file storage fails still signs in.
 */
export async function signIn(
  { store, userFile }: SignInParts,
  credentials: Credentials,
  { fullRefresh = true }: SignInOptions = {},
): Promise<SignInResult> {
  const { commit, dispatch } = store;
  const token = await dispatch('AUTH_REQUEST', credentials);
  userFile.createUserFile(credentials.email).then(
    (file) => logger.info('Login -> createUserFile -> OK:', file),
    (error: unknown) => logger.info('Login -> createUserFile -> KO:', error),
  );
  commit('LAST_USER', credentials.email);
  await dispatch('USER_REQUEST');
  if (!fullRefresh) return { token, refreshed: Promise.resolve() };
  const refreshed = dispatch('REFRESH_USER_ALL').then(
    () => undefined,
    (error: unknown) => logger.info('Login -> REFRESH_USER_ALL -> KO:', error),
  );
  return { token, refreshed };
}
