import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, createFakeShellEvents, type FakeShellEvents } from '@/platform/fake';
import type { PhoneSystem } from '@/platform';
import { USER_FILE_NAME, userFileIn } from '@/store/machinery/userFile';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, received, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import type { PhoneSteps } from '../phone/phoneSteps';
import { afterRootShown, type AfterRootShownInput } from './afterRootShown';

/**
 * A store that already holds this version passes the user check without a user file.
 */
const BUILD = '1.2.25';

const standIn = useStandIn();
beforeEach(() => standIn.control.reset());

interface Started {
  harness: StoreHarness;
  shell: FakeShellEvents;
  /** Phone steps and languages applied, in the order they happened. */
  calls: string[];
  navigations: string[];
  start(): ReturnType<typeof afterRootShown>;
}

/**
 * Builds the store and the shell but starts nothing, so that a test can first sign in or commit
 * what an earlier run would have stored. `start` can be called again on the same store, as a
 * second start of the application. `overrides` are spread last and win over the inputs set here.
 */
async function started(
  phone: PhoneSystem | null,
  overrides: Partial<AfterRootShownInput> = {},
): Promise<Started> {
  const shell = createFakeShellEvents({ phone, locale: 'fr-FR' });
  const harness = await storeOnStandIn(standIn, createFakePlatform({ shellEvents: shell }));
  const calls: string[] = [];
  const navigations: string[] = [];
  // Each step notes what was already subscribed when it ran, to show the order of the sequence.
  const subscribed = () => `online:${shell.listenerCount('online')} resume:${shell.listenerCount('resume')}`;
  const phoneSteps: PhoneSteps = {
    initNotification: () => {
      calls.push(`initNotification ${subscribed()}`);
      // Ending this step has no effect to observe, so the tests judge `stop` by the shell's
      // listener counts.
      return () => undefined;
    },
    initDeviceId: () => {
      calls.push(`initDeviceId ${subscribed()}`);
      return Promise.resolve();
    },
    initBadge: () => {
      calls.push(`initBadge ${subscribed()}`);
      return () => undefined;
    },
  };
  const start = () =>
    afterRootShown({
      store: harness.store,
      buildVersion: BUILD,
      userFile: userFileIn(harness.platform.fileStorage),
      shell: shell,
      phoneSteps,
      setLocal: async (locale) => {
        calls.push(`setLocal ${locale}`);
      },
      navigate: async (path) => {
        navigations.push(path);
      },
      ...overrides,
    });
  return { harness, shell, calls, navigations, start };
}

/**
 * Counts in the order online, offline, resume: [1, 1, 1] means that the phone sequence has
 * subscribed once, [0, 0, 0] that nothing is subscribed.
 */
const subscriptions = (shell: FakeShellEvents) =>
  (['online', 'offline', 'resume'] as const).map((event) => shell.listenerCount(event));

describe('start-up once the root view is shown', () => {
  it('logs out after installation and subscribes to nothing; the next start skips the check and subscribes', async () => {
    const { harness, shell, calls, navigations, start } = await started('android');
    await signIn(harness, standIn);
    // The stored state came through, but a fresh installation has no user file.
    await userFileIn(harness.platform.fileStorage).deleteUserFile();

    // No version is stored yet, so the check asks for a logout. It stores the build's version all
    // the same, which is why the second start passes.
    const first = await start();
    expect(first.ended).toBe('loggedOut');
    expect(harness.store.state.app.version).toBe(BUILD);
    expect(harness.store.state.auth).toMatchObject({ token: '', status: 'logout' });
    expect(navigations).toEqual(['/login']);
    expect(subscriptions(shell)).toEqual([0, 0, 0]);
    // The identifier is made at once, for the first sign-in's token registration.
    expect(calls).toEqual(['initDeviceId online:0 resume:0']);
    // Also ends the wait for the first sign-in, which would otherwise stay alive beside the second
    // start.
    first.stop();

    const second = await start();
    // Nobody is signed in at this point: the outcome follows from the check having passed, not
    // from a session.
    expect(second.ended).toBe('phone');
    expect(subscriptions(shell)).toEqual([1, 1, 1]);
    expect(navigations).toEqual(['/login']);
    second.stop();
    expect(subscriptions(shell)).toEqual([0, 0, 0]);
  });

  it('on a fresh installation sets the phone up at the first sign-in of the same run, once', async () => {
    const { harness, shell, calls, start } = await started('android');
    const first = await start();
    expect(first.ended).toBe('loggedOut');
    // Drops the identifier call made at the logout, leaving the list to what the sign-in causes.
    calls.splice(0);

    await signIn(harness, standIn);
    expect(subscriptions(shell)).toEqual([1, 1, 1]);
    expect(calls).toEqual([
      'initNotification online:1 resume:0',
      expect.stringMatching(/^setLocal /),
      'initDeviceId online:1 resume:0',
      'initBadge online:1 resume:0',
    ]);
    // Signing out and in again subscribes nothing twice: the steps follow the session themselves.
    await harness.store.dispatch('AUTH_LOGOUT');
    await signIn(harness, standIn);
    expect(subscriptions(shell)).toEqual([1, 1, 1]);
    // Still the four calls of the first sign-in, since the wait ended itself once the sequence had
    // started.
    expect(calls).toHaveLength(4);
    // This `stop` was handed out before the sign-in, yet it must also end what was subscribed
    // later.
    first.stop();
    expect(subscriptions(shell)).toEqual([0, 0, 0]);
  });

  it('on a desktop platform the logout of the check subscribes nothing at the sign-in', async () => {
    const { harness, shell, calls, start } = await started(null);
    expect((await start()).ended).toBe('loggedOut');
    await signIn(harness, standIn);
    expect(subscriptions(shell)).toEqual([0, 0, 0]);
    // Off the phone not even the identifier is made after the logout.
    expect(calls).toEqual([]);
  });

  it('on a phone sets up the network first, then push, language, identity, badge and resume', async () => {
    const { harness, calls, start } = await started('ios');
    harness.store.commit('VERSION', BUILD);
    harness.store.commit('APP_LOCALE', 'en');
    await start();
    // The network listener is there before the first step, and the resume listener is still
    // missing at the last one. That fixes both ends of the sequence.
    expect(calls).toEqual([
      'initNotification online:1 resume:0',
      'setLocal en',
      'initDeviceId online:1 resume:0',
      'initBadge online:1 resume:0',
    ]);
    // A stored language is kept: the phone's own is not asked for.
    expect(harness.store.state.app.locale).toBe('en');
  });

  it("takes the phone's language, reduced to one the interface has, when none is stored", async () => {
    const { harness, start } = await started('android');
    harness.store.commit('VERSION', BUILD);
    await start();
    // Polled because the start does not wait for the phone's answer. The shell reports "fr-FR",
    // which is stored as "fr".
    await expect.poll(() => harness.store.state.app.locale).toBe('fr');
  });

  it("keeps a language stored while the phone's answer was on its way", async () => {
    let answer: (name: string) => void = () => undefined;
    const { harness, shell, start } = await started('android');
    // Holds the phone's answer back. `answer` gets its real function only when the sequence asks
    // for the language, so it must not be called before `start`.
    shell.phoneLocale = () => new Promise((resolve) => (answer = resolve));
    harness.store.commit('VERSION', BUILD);
    await start();
    // The language was empty when the phone was asked, so the request is already under way when
    // this one is stored.
    harness.store.commit('APP_LOCALE', 'en');
    answer('fr-FR');
    // The handler of the answer was queued first, so it has run when this wait ends and the check
    // below is not too early.
    await Promise.resolve();
    expect(harness.store.state.app.locale).toBe('en');
  });

  it("follows the phone's network events", async () => {
    const { harness, shell, start } = await started('android');
    harness.store.commit('VERSION', BUILD);
    await start();
    shell.emit('offline');
    expect(harness.store.state.app.status).toBe('offline');
    shell.emit('online');
    expect(harness.store.state.app.status).toBe('online');
  });

  it('on a desktop platform stops after the check', async () => {
    const { harness, shell, calls, start } = await started(null);
    harness.store.commit('VERSION', BUILD);
    expect((await start()).ended).toBe('desktop');
    expect(subscriptions(shell)).toEqual([0, 0, 0]);
    expect(calls).toEqual([]);
    // The shell would answer "fr-FR" here too, but the language is only asked for in the phone
    // sequence.
    expect(harness.store.state.app.locale).toBe('');
  });

  it('keeps the session of a user whose file holds the stored login after an update', async () => {
    const { harness, navigations, start } = await started('android');
    await signIn(harness, standIn);
    // A stored version other than the build's makes the check read the user file. The file set
    // next holds the login just signed in with, so the session stays.
    harness.store.commit('VERSION', '1.2.24');
    harness.platform.fileStorage.files.set(USER_FILE_NAME, DEMO_LOGIN);
    expect((await start()).ended).toBe('phone');
    expect(harness.store.getters.isAuthenticated).toBe(true);
    expect(navigations).toEqual([]);
  });
});

describe('the return to the foreground', () => {
  const probes = async () => (await received(standIn)).filter((request) => request.url === '/info').length;

  it('refreshes everything for a signed-in user and nothing without a profile', async () => {
    const { harness, shell, start } = await started('android');
    harness.store.commit('VERSION', BUILD);
    await start();

    shell.emit('resume');
    // The refresh would have sent its probe at once.
    expect(harness.session.inFlight()).toBe(0);

    await signIn(harness, standIn);
    shell.emit('resume');
    // Read in the same turn as the event: the refresh must have begun a request by the time `emit`
    // returns.
    expect(harness.session.inFlight()).toBeGreaterThan(0);
    await expect.poll(probes).toBe(1);
    await expect.poll(() => harness.store.state.user.lastUpdateDate).toBeTruthy();
    // Waits for the refresh to finish, so that none of its requests outlives the test.
    await expect.poll(() => harness.session.inFlight()).toBe(0);
  });
});
