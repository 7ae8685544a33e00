// The start-up check of the signed-in user. Once per installed version, the login recorded in the
// user file at the last login must still be the one the store holds; otherwise the persisted
// session belongs to someone else (or to a reinstalled copy) and is ended.
import type { AppStore } from '@/store';
import type { UserFile } from '@/store/machinery/userFile';

/** Why the check failed: the session on the phone has to be ended. */
export const LOGOUT_NEEDED = 'logoutNeeded';
export type CheckUserFailure = typeof LOGOUT_NEEDED;

export interface CheckUserInput {
  store: Pick<AppStore, 'state' | 'commit'>;
  /** The version this build was made as. */
  buildVersion: string;
  userFile: Pick<UserFile, 'readUserFile'>;
}

/** Completes when the stored session may go on; fails with LOGOUT_NEEDED when it may not. */
export async function checkUser({ store, buildVersion, userFile }: CheckUserInput): Promise<void> {
  if (buildVersion === store.state.app.version) return;
  // Recorded before the file is read, so that whatever follows the check runs once per version.
  store.commit('VERSION', buildVersion);
  let recorded: string;
  try {
    recorded = await userFile.readUserFile();
  } catch {
    throw LOGOUT_NEEDED;
  }
  if (recorded !== store.state.user.email) throw LOGOUT_NEEDED;
}
