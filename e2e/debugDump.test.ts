// The debug mode's dump holds the whole state for support: a long queue of configurations and the
// preferences included, the session token masked; the browser's console shows it in numbered parts.
import { expect, test } from '@playwright/test';
import type {} from '../src/app/startup/testHook';
import { resetServer } from './support/control';
import { INSTALLER, openLogin, signIn } from './support/signIn';
import { settledBox } from './support/ui';

test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async () => {
  await resetServer();
});

test('a long press on the logo dumps the whole state, far beyond one console line', async ({ page }) => {
  // The listener is attached before the login, so everything printed from the first page load on
  // lands here in order; the last part of the test relies on that order.
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await openLogin(page);
  await signIn(page, INSTALLER);
  // The real token is read before the dump, so that its absence from the dumped text can be
  // checked at the end.
  const token = await page.evaluate(() => window.__orvaneStore!.state.auth.token);
  await page.evaluate(() => {
    const store = window.__orvaneStore!;
    // Indexes 0 to 39 give ids 5000 to 5039 and serial numbers DKM0100-00001000 to
    // DKM0100-00001039; the name ending in 39 is looked for later, to prove the end of the queue
    // is there.
    for (let index = 0; index < 40; index += 1)
      store.commit('WAITING_CONFIGURATION_SAVE', {
        userId: store.state.user.id,
        server: window.__orvaneStore!.state.app.serverURL,
        reason: 'offline',
        configuration: { id: 5000 + index, name: `Queued tank ${index} at the far end of the yard` },
        currentStatus: {
          mode: 'offline',
          loaded: true,
          changes: {},
          searchSN: `DKM0100-0000${1000 + index}`,
          path: '',
        },
      });
  });

  const logo = page.getByTestId('drawer-logo');
  const box = await settledBox(logo);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold opens the console while the press lasts.
  await expect(page.getByRole('log', { name: 'Debug console' })).toBeVisible();
  await page.mouse.up();

  const consoleLines = page.locator('[data-test="debug-console"] li');
  // Reading all the text contents does not wait, so the Getters heading is awaited before the
  // lines are taken.
  await expect(consoleLines.filter({ hasText: '---- Getters ----' })).toHaveCount(1);
  const lines = await consoleLines.allTextContents();
  // The state is the line right after its heading. Whatever stands before the first brace is cut
  // off, so that the rest parses as JSON.
  const stateLine = lines[lines.findIndex((line) => line.endsWith('---- State ----')) + 1];
  const state = JSON.parse(stateLine.slice(stateLine.indexOf('{'))) as {
    auth: { token: string };
    waitingConfiguration: { configurations: { configuration: { name: string } }[] };
    preferences: Record<string, unknown>;
  };
  expect(stateLine.length).toBeGreaterThan(4000);
  expect(state.waitingConfiguration.configurations.map((entry) => entry.configuration.name)).toContain(
    'Queued tank 39 at the far end of the yard',
  );
  expect(Object.keys(state.preferences).length).toBeGreaterThan(0);
  expect(state.auth.token).toBe('********');
  // The masked field alone would not show a copy of the token elsewhere in the state, so the whole
  // line is searched.
  expect(stateLine).not.toContain(token);

  // The browser's console has it in parts that add up to the same text.
  const parts = printed.filter(
    (text) => /^\(\d+\/\d+\) /.test(text) && printed.indexOf(text) > printed.indexOf('---- State ----'),
  );
  // The total comes from the first part after the State heading: "(1/3) " gives 3. Only that many
  // parts are then joined, which leaves out numbered parts of anything printed later.
  const count = Number(/^\(\d+\/(\d+)\)/.exec(parts[0])![1]);
  expect(count).toBeGreaterThan(1);
  const whole = parts
    .slice(0, count)
    .map((part) => part.replace(/^\(\d+\/\d+\) /, ''))
    .join('');
  expect(stateLine.slice(stateLine.indexOf('{'))).toBe(whole);
});
