/*
 * Drives the preferences screen as the installer on an emulated Android phone, and follows each
 * change from the screen to the page's store and the server. The tests start from a reset server,
 * sign in and then open the screen, because the data-type list must be loaded before it can be
 * dragged or ticked. The store is read inside the page, the saved list by a direct request, and
 * the phone's registration by raising an alert and counting the phones it reaches. Failures and
 * delays are switched on through the server's control calls after sign-in, so that they hit the
 * step under test.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import './support/store';
import { INSTALLER, openLogin, signIn as signInThroughLogin } from './support/signIn';
import { aimAt, settledBox } from './support/ui';
import { SERVER, serverLogin } from './support/standIn';

test.beforeEach(async () => {
  await resetServer();
});

// Two tests make the server answer 500. The hook also runs after a failed test, so a forced answer
// does not stay behind.
test.afterEach(async () => {
  await control('/force', undefined, 'DELETE');
});

/** Signs in on an emulated phone whose store the test reaches, and waits for the data-type list. */
async function signIn(page: Page): Promise<void> {
  await openLogin(page, '?device=android&e2e');
  // The first start after installation sets up no phone identity or push; the next one does.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signInThroughLogin(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // The list arrives some time after sign-in, and until then a missing entry counts as 0. At least
  // four types are needed for a drag below the third row to leave a tail whose order can be
  // checked.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const store = window.__orvaneStore!;
        return (store.state.preferences.dataTypes[String(store.state.user.id)] ?? []).length;
      }),
    )
    .toBeGreaterThan(3);
}

async function openPreferences(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/#\/preferences$/);
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
}

const notificationSwitch = (page: Page) => page.getByRole('switch', { name: 'Enable Notification' });

/** The installer's data-type list as the server keeps it. */
async function savedDataTypeIds(request: APIRequestContext): Promise<unknown[]> {
  // Asks the server directly instead of the page, so a change that stayed local does not pass for
  // a saved one.
  const answer = await request.get(`${SERVER}/custom/value/data.types.favorite`, {
    headers: { Authorization: await serverLogin(request) },
  });
  const text = await answer.text();
  // An empty body means that no list is stored. JSON.parse would throw on it, so it becomes an
  // empty list and a poll can go on.
  return text === '' ? [] : (JSON.parse(text) as { id: unknown }[]).map((entry) => entry.id);
}

/**
 * Takes just the id and the tick of each entry, in order, so two readings are equal exactly when
 * neither the order nor a tick changed.
 */
const localDataTypes = (page: Page) =>
  page.evaluate(() => {
    const store = window.__orvaneStore!;
    return (store.state.preferences.dataTypes[String(store.state.user.id)] ?? []).map((entry) => ({
      id: entry.id,
      value: entry.value,
    }));
  });

/** How many phones a new alert of the installer reaches: the stand-in's token registry. */
const phonesNotified = async (): Promise<number> =>
  ((await control('/alert', { email: INSTALLER })) as { notified: number }).notified;

test('a fresh user sees notifications on, no spinner and the data-type editor', async ({ page }) => {
  await signIn(page);
  await openPreferences(page);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.q-spinner')).toHaveCount(0);
  await expect(page.getByText('Data Types Preference Order')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Battery Voltage' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByRole('checkbox', { name: 'GSM Power' })).toHaveAttribute('aria-checked', 'false');
  // clientHeight is the visible part of the box, not its scrolled content, so a long list passes
  // as long as it scrolls within 300 pixels.
  const listHeight = await page.getByTestId('datatypes-list').evaluate((e) => e.clientHeight);
  expect(listHeight).toBeLessThanOrEqual(300);
});

test('switching notifications off and on withdraws and registers the phone token, and is remembered', async ({
  page,
}) => {
  await signIn(page);
  // The login has registered this phone.
  await expect.poll(phonesNotified).toBe(1);
  await openPreferences(page);
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The switch is disabled while its request runs. Counting earlier could still find the token
  // that is being withdrawn.
  await expect(notificationSwitch(page)).not.toHaveAttribute('aria-disabled', 'true');
  // Each count raises a new alert on the server, so asking is not free of effects: the poll above
  // may have raised several.
  expect(await phonesNotified()).toBe(0);
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(notificationSwitch(page)).not.toHaveAttribute('aria-disabled', 'true');
  expect(await phonesNotified()).toBe(1);

  // The removal is slow: a second tap meanwhile is refused.
  await control('/delay', { ms: 800 });
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // A normal click waits until its target is enabled and would land after the removal. `force`
  // skips that wait, so the tap falls while the switch is busy.
  await notificationSwitch(page).click({ force: true });
  await control('/delay', { ms: 0 });
  await expect(notificationSwitch(page)).not.toHaveAttribute('aria-disabled', 'true');
  // Had the second tap been taken, the switch would be on again and the count below would be 1.
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(await phonesNotified()).toBe(0);

  // The same button that opens the preferences also leaves them. Going home and back builds the
  // check on what the application remembers, without a reload.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/#\/$/);
  await openPreferences(page);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');

  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(notificationSwitch(page)).not.toHaveAttribute('aria-disabled', 'true');
  expect(await phonesNotified()).toBe(1);
});

test('a token removal that fails puts the switch back', async ({ page }) => {
  await signIn(page);
  await openPreferences(page);
  // Path and method limit the failure to the withdrawal of the token, and other requests are
  // answered as usual.
  await control('/force', { path: '/user/deletenotificationtoken', status: 500, method: 'POST' });
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
});

test('on a phone’s first run, switching off withdraws the token its first sign-in registered', async ({
  page,
}) => {
  // No reload: the first start makes the phone's id, and the first sign-in registers its token.
  await openLogin(page, '?device=android&e2e');
  await signInThroughLogin(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await openPreferences(page);
  // Emptied just before the tap, so the single withdrawal expected below can't come from anything
  // that sign-in sent.
  await control('/requests', undefined, 'DELETE');
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(async () =>
      ((await control('/requests', undefined, 'GET')) as { url: string }[]).filter((r) =>
        r.url.includes('deletenotificationtoken'),
      ),
    )
    .toHaveLength(1);
  // Looked at once the withdrawal has been recorded, as the message would say that there was
  // nothing to withdraw.
  await expect(
    page.getByTestId('toast').filter({ hasText: 'no notification registration to withdraw' }),
  ).toHaveCount(0);
});

/**
 * Drops at 80 percent of the target's height, past its middle, so the row lands below and not
 * above it. From y 100 to a target at 200 that is 40 high, the end is 232 and each of the ten
 * steps moves 13.2. Both places are measured before the button goes down, because rows may shift
 * during the drag.
 */
async function dragBelow(page: Page, moved: Locator, target: Locator): Promise<void> {
  const start = await aimAt(moved);
  const to = await settledBox(target);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A little sideways too: the row stays on the list's axis.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(start.x + step * 2, start.y + ((to.y + to.height * 0.8 - start.y) * step) / 10);
  await page.mouse.up();
}

/** The same drag with a finger, as a phone's touch screen sends it. */
async function touchDragBelow(page: Page, moved: Locator, target: Locator): Promise<void> {
  const from = await settledBox(moved);
  const to = await settledBox(target);
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.y + from.height / 2);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from.y + ((to.y + to.height * 0.8 - from.y) * step) / 10);
    // About one frame at 60 Hz, which gives the page time to handle a move before the next one
    // comes.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 0);
  await cdp.detach();
}

/**
 * A locator is resolved at each use, so nth(0) after a drag is the row that is first by then.
 */
const rows = (page: Page) => page.getByTestId('datatypes-row');
const handle = (row: Locator) => row.getByTestId('datatypes-handle');

test('dragging the first data type below the third saves the order 2, 3, 1, 4 …', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openPreferences(page);
  const before = (await localDataTypes(page)).map((entry) => entry.id);
  await dragBelow(page, handle(rows(page).nth(0)), rows(page).nth(2));

  // With ids a, b, c, d the first moves behind the third: b, c, a, d. Everything from the fourth
  // on keeps its place.
  const expected = [before[1], before[2], before[0], ...before.slice(3)];
  await expect.poll(async () => (await localDataTypes(page)).map((entry) => entry.id)).toEqual(expected);
  await expect.poll(() => savedDataTypeIds(request)).toEqual(expected);
  // The ids prove the order in the store. The labels on screen, compared with those the store
  // gives for the same ids, prove that the rows follow it.
  const labels = await rows(page).getByTestId('datatypes-check').allTextContents();
  expect(labels.slice(0, 3)).toEqual(
    await page.evaluate(
      (ids) => {
        const store = window.__orvaneStore!;
        const list = store.state.preferences.dataTypes[String(store.state.user.id)];
        return ids.map((id) => list.find((entry) => entry.id === id)!.label);
      },
      expected.slice(0, 3),
    ),
  );
  // The same again by touch: the new first row goes below the third.
  await touchDragBelow(page, handle(rows(page).nth(0)), rows(page).nth(2));
  // The same move applied to the new order: b, c, a, d becomes c, a, b, d.
  const again = [expected[1], expected[2], expected[0], ...expected.slice(3)];
  await expect.poll(async () => (await localDataTypes(page)).map((entry) => entry.id)).toEqual(again);
  await expect.poll(() => savedDataTypeIds(request)).toEqual(again);

  // The cards take the wanted types in this order.
  expect(
    await page.evaluate(() => window.__orvaneStore!.getters.activeUserDataTypes.slice(0, 3).map((e) => e.id)),
  ).toEqual(again.slice(0, 3));
});

test('a drag by the label, or one that ends outside the list, changes nothing', async ({ page }) => {
  await signIn(page);
  await openPreferences(page);
  const before = await localDataTypes(page);
  const first = rows(page).nth(0);
  // Pulls the row by its text instead of its handle, over the same distance that reorders the list
  // in the test above.
  await dragBelow(page, first.locator('.q-checkbox__label'), rows(page).nth(2));

  const box = (await handle(first).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const list = (await page.getByTestId('datatypes-list').boundingBox())!;
  // The pointer first travels within the list, so that a drag is under way, and then leaves it 120
  // pixels below the lower edge.
  await page.mouse.move(box.x, list.y + 100, { steps: 8 });
  await page.mouse.move(box.x, list.y + list.height + 120, { steps: 8 });
  await page.mouse.up();
  // A change that must not happen can't be polled for, so a late one gets this time to show before
  // the single comparison, which covers both drags.
  await page.waitForTimeout(300);
  expect(await localDataTypes(page)).toEqual(before);
});

test('unticking Volume saves the list with it unwanted, and a failed save keeps the local change', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openPreferences(page);
  // A name given as text matches any part of a label, so other types containing the word may match
  // too; the first is taken.
  await page.getByRole('checkbox', { name: 'Volume' }).first().click();
  await expect.poll(async () => (await localDataTypes(page)).find((e) => e.id === '9')?.value).toBe(false);
  await expect
    .poll(async () => {
      const answer = await request.get(`${SERVER}/custom/value/data.types.favorite`, {
        headers: { Authorization: await serverLogin(request) },
      });
      const text = await answer.text();
      // While nothing is stored the result is undefined, which is not false, so the poll continues
      // until the save has arrived.
      return text === ''
        ? undefined
        : (JSON.parse(text) as { id: string; value: boolean }[]).find((e) => e.id === '9')?.value;
    })
    .toBe(false);

  // Forced after the first save has been seen on the server, which would otherwise be the one to
  // fail. Reading the list is a GET and is not affected.
  await control('/force', { path: '/custom/value/data.types.favorite', status: 500, method: 'POST' });
  await page.getByRole('checkbox', { name: 'GSM Power' }).click();
  await expect(page.getByTestId('toast').first()).toBeVisible();
  // The box stays ticked after the error message: the failed save is reported, but the choice is
  // not taken back.
  await expect(page.getByRole('checkbox', { name: 'GSM Power' })).toHaveAttribute('aria-checked', 'true');
  expect((await localDataTypes(page)).find((e) => e.id === '3')?.value).toBe(true);
});
