/*
 * Pushes paths through the application's router over a memory history and checks where each one
 * ends once the guards have answered. landing reads back the current full path, so a redirect
 * shows as a path other than the one pushed. The store's getters and openDraft read the token at
 * each access, so a test can change the user between two navigations. The last group walks SCREENS
 * itself, so a new entry is checked without a new test.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './index';
import { SCREENS } from './screenTable';

const LoginScreen = defineComponent({ name: 'LoginScreen', render: () => null });

function routerFor(token: { signedIn: boolean; role?: string; draft?: boolean }) {
  const store = {
    getters: {
      get isAuthenticated() {
        return token.signedIn;
      },
    },
    state: {
      user: {
        get role() {
          // Only a missing role becomes 'admin', which lets tests about other matters pass the
          // role guard; an empty string stays as it is and is refused like any other role.
          return token.role ?? 'admin';
        },
      },
    },
  };
  return createAppRouter(store, {
    login: LoginScreen,
    // A draft is open unless the test says otherwise, so the role tests are not turned away to
    // '/search'.
    openDraft: () => token.draft ?? true,
    history: createMemoryHistory(),
  });
}

async function landing(router: ReturnType<typeof routerFor>, path: string): Promise<string> {
  await router.push(path);
  return router.currentRoute.value.fullPath;
}

describe('the guards', () => {
  it.each([
    ['a fresh start without a token', false, '/', '/login'],
    ['a start with a stored token', true, '/', '/'],
    ['a signed-in user sent to the login screen', true, '/login', '/'],
    ['a signed-out user on the login screen', false, '/login', '/login'],
    ['a signed-out user on a screen of the layout', false, '/alerts/3', '/login'],
    ['the sample map, which has no guard', false, '/test', '/test'],
  ])('%s', async (_case, signedIn, path, expected) => {
    expect(await landing(routerFor({ signedIn }), path)).toBe(expected);
  });

  it.each([
    ['user', '/search', '/'],
    ['user', '/configuration', '/'],
    ['user', '/configurationMap', '/'],
    ['user', '/sent', '/'],
    ['admin', '/sent', '/sent'],
    ['', '/search', '/'],
    ['user', '/data/3', '/data/3'],
    ['admin', '/configuration', '/configuration'],
  ])('sends a user of role "%s" who types %s to %s', async (role, path, expected) => {
    const router = routerFor({ signedIn: true, role });
    // Entering the layout first means its own guard does not run on the next push, so the outcome
    // comes from the screen's guards alone.
    await router.push('/');
    expect(await landing(router, path)).toBe(expected);
  });

  it.each([
    ['/configuration', true, '/configuration'],
    ['/configuration', false, '/search'],
    ['/configurationMap', false, '/search'],
  ])('sends an admin who reaches %s with a draft: %s to %s', async (path, draft, expected) => {
    const router = routerFor({ signedIn: true, draft });
    await router.push('/');
    expect(await landing(router, path)).toBe(expected);
  });

  it('does not run again while the user moves between the screens of the layout', async () => {
    const token = { signedIn: true };
    const router = routerFor(token);
    await router.push('/');
    // The user is signed out while inside the layout; '/search' still opens, since the role stays
    // 'admin' and the guard on the layout is not asked again.
    token.signedIn = false;
    expect(await landing(router, '/search')).toBe('/search');
    // Entering the layout from outside it runs the guard again.
    await router.push('/test');
    expect(await landing(router, '/search')).toBe('/login');
  });
});

describe('the route table', () => {
  it('shows the 404 screen for a path that matches no route, signed in or not', async () => {
    for (const signedIn of [true, false]) {
      const router = routerFor({ signedIn });
      await router.push('/nowhere');
      const matched = router.currentRoute.value.matched;
      // One matched record means the 404 screen stands outside the layout, which is why its guard
      // does not send a signed-out user to the login screen.
      expect(matched).toHaveLength(1);
      expect(matched[0].path).toBe('/:pathMatch(.*)*');
    }
  });

  // A single id arrives as a number and several as strings; an address without ids gives an empty
  // list, with or without the trailing slash.
  it.each([
    ['/data/12', [12]],
    ['/data/12,15', ['12', '15']],
    ['/data', []],
    ['/data/', []],
    ['/alerts/7', [7]],
    ['/alerts/', []],
  ])('gives %s the ids %j', async (path, ids) => {
    const router = routerFor({ signedIn: true });
    await router.push(path);
    // The layout is the first matched record and the screen the second; the router keeps a route's
    // props function under the name of its view, 'default'.
    const record = router.currentRoute.value.matched[1];
    const props = record.props.default as (route: typeof router.currentRoute.value) => unknown;
    expect(props(router.currentRoute.value)).toEqual({ ids });
  });

  it('resolves a path without a leading "/" against the parent of the current one', async () => {
    const router = routerFor({ signedIn: true });
    await router.push('/search');
    // Only the last segment is replaced: from '/search', 'configuration' becomes '/configuration'.
    expect(await landing(router, 'configuration')).toBe('/configuration');
  });
});

describe('the screen table', () => {
  it.each(SCREENS.map((entry) => [entry.id, entry] as const))(
    '%s is reached at its path by whom its entry names',
    async (_id, entry) => {
      const path = entry.takesIds ? `${entry.path}/3` : entry.path;
      // Each row varies one thing: the second only the role, the third only the draft. An entry
      // that asks for both is thus seen to refuse for each reason separately.
      for (const [role, draft, expected] of [
        ['admin', true, path],
        ['user', true, entry.role === 'setsDevicesUp' ? '/' : path],
        ['admin', false, entry.editsADraft ? '/search' : path],
      ] as const) {
        const router = routerFor({ signedIn: true, role, draft });
        await router.push('/');
        expect(await landing(router, path), `${role}, draft ${draft}`).toBe(expected);
        if (expected === path) {
          const matched = router.currentRoute.value.matched;
          // Inside the main layout unless anyone may open it.
          expect(matched).toHaveLength(entry.role === 'anyone' ? 1 : 2);
        }
      }
      const signedOut = routerFor({ signedIn: false });
      expect(await landing(signedOut, path)).toBe(entry.role === 'anyone' ? path : '/login');
    },
  );

  it('names each screen and each path once', () => {
    // A set drops duplicates, so a repeated id or path would make it smaller than the table.
    expect(new Set(SCREENS.map((entry) => entry.id)).size).toBe(SCREENS.length);
    expect(new Set(SCREENS.map((entry) => entry.path)).size).toBe(SCREENS.length);
  });
});
