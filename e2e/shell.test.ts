// The shell in the field: connectivity that follows the server on any screen, every screen opened
// without the server, the first start in the person's language, toasts that end with the session,
// and the screens a role may not use.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import './support/store';
import { FRENCH_INSTALLER, INSTALLER, VIEWER, logOut, openLogin, signIn } from './support/signIn';
import { untilOfflineShellServes } from './offlineShell';
import { submissions } from './support/standIn';
import { toasts } from './support/ui';
import { openDrawer } from './support/drawer';
import { SCREENS } from '../src/app/router/screenTable';

test.beforeEach(async () => {
  await resetServer();
});

const band = (page: Page) => page.getByText('OFFLINE MODE', { exact: true });

const waiting = (page: Page) =>
  page.evaluate(() => window.__orvaneStore!.getters.getWaitingConfigurationSize);

declare global {
  interface Window {
    /** The texts of the toasts the page has shown, from its start. */
    __toastsSeen: string[];
  }
}

/** Records the text of every toast that appears in the page from its start, gone or not. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement) {
            const found = node.matches('[data-test="toast"]')
              ? [node]
              : [...node.querySelectorAll('[data-test="toast"]')];
            for (const toast of found) seen.push(toast.textContent ?? '');
          }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__toastsSeen);
}

/** Opens the application for the first time, then again, as an installed one starts. */
async function installed(page: Page, query: string): Promise<void> {
  await openLogin(page, query);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('connectivity on a screen other than home', () => {
  test('the band comes and goes with the server, and the waiting configuration leaves once by itself', async ({
    page,
  }) => {
    await installed(page, '?e2e');
    await signIn(page, INSTALLER);
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await page.evaluate(async () => {
      const store = window.__orvaneStore!;
      await store.dispatch('LOAD_CONFIGURATIONS', 'DKM0100-00001002');
      store.commit('WAITING_CONFIGURATION_SAVE', {
        userId: store.state.user.id,
        server: window.__orvaneStore!.state.app.serverURL,
        configuration: store.state.configuration.list[0],
        currentStatus: { mode: 'offline', loaded: true, changes: {}, searchSN: 'DKM0100-00001002', path: '' },
        reason: 'offline',
      });
    });
    await page
      .getByRole('link', { name: /Alerts/ })
      .first()
      .click();
    await expect(page).toHaveURL(/#\/alerts$/);

    await control('/unreachable', { mode: 'refuse' });
    // Whatever the screen loads next finds no server.
    await page.evaluate(() =>
      window.__orvaneStore!.dispatch('LOAD_TIME_ZONES_REQUEST').catch(() => undefined),
    );
    await expect(band(page)).toBeVisible();
    expect(await waiting(page)).toBe(1);

    await control('/unreachable', { mode: 'off' });
    await expect(band(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('All Configuration Send Successfully')).toBeVisible();
    await expect.poll(() => waiting(page)).toBe(0);
    expect(await submissions()).toHaveLength(1);
    await expect(page).toHaveURL(/#\/alerts$/);
  });
});

test.describe('without the server', () => {
  test('every screen opens after only the login screen was visited, and the page loads again', async ({
    page,
  }) => {
    await installed(page, '');
    await untilOfflineShellServes(page);
    // Any file of the build that cannot be had, or a screen whose code fails to load, shows here.
    // Counted from now on: the installation's own downloads, cut short by the reload that starts
    // the test, are fetched again by the shell and are not what is tested.
    const missing: string[] = [];
    // (The server's own requests and the map's tiles fail, as they must without a network.)
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      const ownFile =
        url.origin === new URL(page.url()).origin && /^\/(assets\/|index\.html$|$)/.test(url.pathname);
      if (ownFile) missing.push(request.url());
    });
    page.on('pageerror', (error) => missing.push(error.message));
    await signIn(page, INSTALLER);
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await control('/unreachable', { mode: 'refuse' });
    // Something being configured, so that the wizard and its map placement have a draft to show.
    await page.evaluate(() => {
      const store = window.__orvaneStore;
      store?.commit('CURRENT_CONFIGURATION', { name: 'Offline tank' });
      store?.commit('WIZARD_DRAFT_START', {
        userId: store.state.user.id,
        server: store.state.app.serverURL,
        sendType: 'FTP',
      });
    });

    // Every screen of the screen table, then a path that is none.
    for (const [path, shown] of [
      ...SCREENS.map((entry) => [entry.path, `screen-${entry.id}`]),
      ['/nowhere', 'not-found'],
    ]) {
      await page.evaluate((to) => (window.location.hash = `#${to}`), path);
      await expect(page.getByTestId(shown), path).toBeVisible();
      await page.waitForLoadState('networkidle');
    }
    expect(missing).toEqual([]);

    await page.goto('./#/');
    await expect(page.getByTestId('header')).toBeVisible();
    await control('/unreachable', { mode: 'off' });
  });

  test('the server’s requests are never answered from the cache', async ({ page }) => {
    await installed(page, '');
    await untilOfflineShellServes(page);
    await page.evaluate(() => fetch('./info').then((answer) => answer.status));
    await control('/unreachable', { mode: 'refuse' });
    const outcome = await page.evaluate(() =>
      fetch('./info').then(
        (answer) => `answered ${answer.status}`,
        () => 'no answer',
      ),
    );
    expect(outcome).toBe('no answer');
    await control('/unreachable', { mode: 'off' });
  });
});

test.describe('a French first start', () => {
  // Applies to every test in this group, so the pages report French before anyone has signed in.
  test.use({ locale: 'fr-FR' });

  // Both starts must come out in French: with the device given in the query and without it.
  for (const [where, query] of [
    ['on a French phone', '?device=android'],
    ['in a French desktop browser', ''],
  ]) {
    test(where, async ({ page }) => {
      await page.goto(`./${query}#/login`);
      await expect(page.getByRole('button', { name: 'Se Connecter' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      // The login screen was the first start, so this address is no longer turned into the login
      // and the not-found page can show its French button.
      await page.goto(`./${query}#/nowhere`);
      await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    });
  }

  test('the profile’s language rules once signed in', async ({ page }) => {
    await installed(page, '');
    await signIn(page, INSTALLER);
    // The browser is still set to French here, so English can only come from the signed-in
    // profile.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the drawer stays beside the page, and home shows its entries as cards', async ({ page }) => {
    await installed(page, '');
    await signIn(page, INSTALLER);
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expect(page.getByTestId('drawer').getByTestId('menu-home')).toBeInViewport();
    await expect(
      page.locator('[data-test="home-menu"] .q-card').getByRole('link', { name: /Alerts/ }),
    ).toBeVisible();
    await page.getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawer').getByTestId('menu-home')).not.toBeInViewport();
  });

  test('no toast follows a login', async ({ page }) => {
    const seen = await recordToasts(page);
    await installed(page, '');
    await signIn(page, INSTALLER);
    await expect(page.locator('.q-loading')).toHaveCount(0);
    // The full refresh has finished and said nothing.
    await expect(page.getByTestId('request-progress')).toHaveAttribute('data-busy', 'false');
    expect(await seen()).toEqual([]);
  });
});

test('logout takes the toasts of the session away', async ({ page }) => {
  await installed(page, '?e2e');
  await signIn(page, FRENCH_INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await control('/force', { path: '/api/time.zone-id', status: 500 });
  await page.evaluate(() => window.__orvaneStore!.dispatch('LOAD_TIME_ZONES_REQUEST').catch(() => undefined));
  await expect(toasts(page)).toHaveCount(1);
  await logOut(page);
  // Well before the toast would have gone by itself.
  await expect(toasts(page)).toHaveCount(0, { timeout: 1500 });
});

test('a user whose role is not admin who types the search or wizard path lands on home', async ({ page }) => {
  await installed(page, '');
  await signIn(page, VIEWER);
  for (const path of ['/search', '/configuration']) {
    await page.evaluate((to) => (window.location.hash = `#${to}`), path);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByTestId('home-menu')).toBeVisible();
  }
});

test('the home probe says what it waits for while the server hangs', async ({ page }) => {
  await installed(page, '');
  await signIn(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page
    .getByRole('link', { name: /Last data/ })
    .first()
    .click();
  // The last data screen must be open before the server hangs, or going back leaves the application.
  await expect(page).toHaveURL(/#\/data/);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // The message belongs to the time in which the probe has no answer yet, so the server is made to
  // hang instead of refusing.
  await control('/unreachable', { mode: 'hang' });
  await page.goBack();
  await expect(page.getByText('Checking the connection to the Orvane server…')).toBeVisible();
  await control('/unreachable', { mode: 'off' });
});

/** The visible controls smaller than 48 by 48 CSS pixels, by their accessible text. */
async function smallTargets(page: Page): Promise<string[]> {
  // Hidden controls drop out through a null offsetParent or a zero width, and input elements are
  // left out. One side under 48 is enough to be listed: a 48 by 40 menu button gives "Menu 48x40".
  // The comparison uses the exact size and only the text is rounded, so a width of 47.6 is
  // reported although it prints as 48.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [tabindex="0"]')]
      .filter((element) => element.offsetParent !== null && !(element instanceof HTMLInputElement))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent?.trim()} ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
}

test('every control of the login, home and drawer is at least 48 by 48 pixels', async ({ page }) => {
  await installed(page, '?device=android');
  expect(await smallTargets(page)).toEqual([]);
  await signIn(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await openDrawer(page);
  expect(await smallTargets(page)).toEqual([]);
});

test('a screen that hides the header offers a way back, after which the header is there again', async ({
  page,
}) => {
  await installed(page, '');
  await signIn(page, INSTALLER);
  await page.evaluate(() => (window.location.hash = '#/alerts/'));
  await page.evaluate(() => {
    const store = window.__orvaneStore;
    // The map places the device of the record being configured: the wizard's draft.
    store?.commit('WIZARD_DRAFT_START', {
      userId: store.state.user.id,
      server: store.state.app.serverURL,
      sendType: 'FTP',
    });
    window.location.hash = '#/configurationMap';
  });
  await expect(page.getByTestId('header')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/#\/(alerts\/)?$/);
  await expect(page.getByTestId('header')).toBeVisible();
});
