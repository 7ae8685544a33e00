// Signing out: the phone forgets the session at once; the server is told in the background.

import type { AppActionContext, FlowActions } from '../types';
import type { AuthModule } from '../modules/auth';
import { createAccountApi } from '@/api/accountApi';
import { logger } from '@/lib/logger';
import { probeTimeoutMs } from '../modules/app';

const ignore = (): void => undefined;

/** Settles as the work does, or once the time is up, whichever comes first. */
function withinTime(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, timeUp]).finally(() => clearTimeout(timer));
}

/**
 * The push token is withdrawn first and the server session ended once that has settled, both with
 * the session token that was in force: ending the session first would leave the withdrawal without
 * a valid token, and the phone would go on receiving the previous user's notifications. Neither
 * request is waited for, so logout also works offline.
 */
export async function signOut({ commit, dispatch, services }: AppActionContext): Promise<void> {
  const { session, userFile } = services;
  // Both requests are bound now to the session they end: the address and the token in force.
  const token = session.getToken();
  const server = session.getBaseURL();
  session.setToken(null);

  userFile.deleteUserFile().catch((failure: unknown) => {
    logger.info('AUTH_LOGOUT -> deleteUserFile -> KO:', failure);
  });
  commit('USER_CLEAR');
  commit('DEVICE_CLEAR');
  // The next user of the phone must find nothing of this one's work: the record being edited, its
  // photo, the candidates and measuring points of the last search. The queued entries stay, each
  // its user's.
  commit('CONFIGURATION_RESET');
  commit('MEASURING_POINT_RESET');

  // Without a session there is nothing to withdraw or end: asking would only earn a 401 and its
  // toast, as on the first start after installation, whose sign-out the user must not see.
  if (token) {
    const authorization = { authorization: token, server };
    const account = createAccountApi(session);
    // A withdrawal that hangs gives up after the probe's time-out: the server logout goes all the same.
    withinTime(dispatch('REMOVE_FCM_TOKEN', authorization), probeTimeoutMs(services.settings))
      .catch(ignore)
      .then(() => account.logout(authorization))
      .catch(ignore);
  }

  commit('AUTH_LOGOUT');
}

/** Signing out as the auth module's action. */
export const logoutActions: FlowActions<AuthModule, 'AUTH_LOGOUT'> = {
  AUTH_LOGOUT: (context) => signOut(context),
};
