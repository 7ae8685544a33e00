/*
 * Checks what `checkUser` decides from the stored version, the stored login and the user file.
 * Each case prepares a store with these, runs the check and turns its promise into a value, so
 * that passing and asking for a logout are compared in the same way. A counting reader around the
 * user file shows whether it was read at all.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '@/api/session';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { USER_FILE_NAME, userFileIn } from '@/store/machinery/userFile';
import { checkUser, LOGOUT_NEEDED } from './checkUser';

const BUILD = '1.2.25';

interface Installed {
  storedVersion: string;
  email: string;
  /** The user file's text; absent when there is no file. */
  userFile?: string;
}

/**
 * An empty version or login is not committed, which leaves the store as a new installation has it.
 * An absent `userFile` creates no file, while an empty text would create one.
 */
async function installed({ storedVersion, email, userFile }: Installed) {
  const platform = createFakePlatform();
  if (userFile !== undefined) platform.fileStorage.files.set(USER_FILE_NAME, userFile);
  const store: AppStore = await createAppStore({
    platform,
    settings: createSettings({}),
    session: createSession(),
  });
  if (storedVersion) store.commit('VERSION', storedVersion);
  if (email) store.commit('USER_EMAIL', email);
  let reads = 0;
  const files = userFileIn(platform.fileStorage);
  const userFileReader = {
    readUserFile: () => {
      reads += 1;
      return files.readUserFile();
    },
  };
  const run = () => checkUser({ store, buildVersion: BUILD, userFile: userFileReader });
  // `reads` is a function because the count changes during the run; a number returned here would
  // stay at 0.
  return { store, run, reads: () => reads };
}

/**
 * Hands back the rejection reason itself, so that `toBe` can tell `LOGOUT_NEEDED` from any other
 * error.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'completes',
    (reason: unknown) => reason,
  );

describe('the start-up check of the signed-in user', () => {
  it('on the first start after installation stores the version and asks for a logout', async () => {
    const { store, run } = await installed({ storedVersion: '', email: '' });
    expect(await outcome(run())).toBe(LOGOUT_NEEDED);
    expect(store.state.app.version).toBe(BUILD);
  });

  it('with the same version as stored completes without reading the user file, even a missing one', async () => {
    // A login is stored but no file exists. The equal versions alone let the check pass.
    const { run, reads } = await installed({ storedVersion: BUILD, email: 'installer@orvane.demo' });
    expect(await outcome(run())).toBe('completes');
    expect(reads()).toBe(0);
  });

  // The comparison is exact: a capital letter or one trailing space counts as another login, and a
  // missing file as no match.
  it.each([
    ['exactly the stored login', 'installer@orvane.demo', 'completes'],
    ['the login in other letter case', 'Installer@orvane.demo', LOGOUT_NEEDED],
    ['the login with a trailing space', 'installer@orvane.demo ', LOGOUT_NEEDED],
    ['another login', 'viewer@orvane.demo', LOGOUT_NEEDED],
    ['no file at all', undefined, LOGOUT_NEEDED],
  ])('after an update, a user file holding %s: %s', async (_case, userFile, expected) => {
    const { store, run, reads } = await installed({
      storedVersion: '1.2.24',
      email: 'installer@orvane.demo',
      userFile,
    });
    expect(await outcome(run())).toBe(expected);
    // Exactly one read, also when the file is missing: the check does not try again.
    expect(reads()).toBe(1);
    // Stored whatever the outcome: the next start with this version skips the check.
    expect(store.state.app.version).toBe(BUILD);
  });

  it('asks for a logout when the file storage fails', async () => {
    const { store } = await installed({ storedVersion: '1.2.24', email: 'installer@orvane.demo' });
    // Takes the place of the prepared reader, which would not fail. The storage's own error must
    // not come through: the caller gets the same logout request as for a login that does not
    // match.
    const failing = { readUserFile: () => Promise.reject(new Error('storage unavailable')) };
    expect(await outcome(checkUser({ store, buildVersion: BUILD, userFile: failing }))).toBe(LOGOUT_NEEDED);
  });
});
