// The waiting configurations screen on a phone-sized page, against the stand-in server, with the
// state viewer and the debug mode's console beside it.
import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { queueEntries, storeHook } from './support/queueEntries';
import { openLogin, signIn } from './support/signIn';
import { storeState } from './storeHook';
import { openWizardOffline } from './wizardStart';
import { untilOfflineShellServes } from './offlineShell';
import { submittedRecords as submissions } from './support/standIn';
import { settledBox, toast } from './support/ui';
import { queuePage } from './support/pages';
import { openDrawer } from './support/drawer';

const ONE_CANDIDATE = 'DKM0100-00001001';
const CONFIGURED = 'DKM0100-00001002';
/**
 * Sending an entry with this serial ends with the lookup 'manyDevices' and leaves it queued. The
 * other two serials go through when sent.
 */
const SEVERAL = 'DKF0300-00001003';

// Several tests compare the whole list of submissions, even with an empty one, so each must start
// from a server that has recorded nothing.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * Counts what the store holds, not the cards drawn. The two can differ: an entry of another user
 * has no card, and a deleted one stays in the store while its Undo notice shows.
 */
const queueSize = (page: Page) =>
  storeHook(page, (store) => store.state.waitingConfiguration.configurations.length);

async function signedIn(page: Page): Promise<void> {
  await openLogin(page, '?e2e');
  await signIn(page);
}

test('entries made on the phone are sent one by one, each with its candidate id, then home', async ({
  page,
}) => {
  await signedIn(page);
  await queueEntries(page, [
    { sn: ONE_CANDIDATE, name: 'First tank' },
    { sn: CONFIGURED, name: 'Second tank' },
  ]);
  await queuePage(page).open();
  await expect(page.getByText('2 Device Configuration to be send to Orvane.')).toBeVisible();

  // The delay holds the answer back long enough for the card's sending state to be seen. It is set
  // after the screen has opened, so that only the send is slowed, and lifted once the success
  // notice is there.
  await control('/delay', { ms: 400 });
  await queuePage(page).sendFromCard('First tank');
  // While it is on its way the card says so and its actions wait.
  await expect(queuePage(page).card('First tank').getByRole('status')).toHaveText('Sending…');
  await expect(queuePage(page).card('First tank').getByRole('button', { name: 'Actions' })).toBeDisabled();
  await expect(toast(page, 'Device Sent Successfully')).toBeVisible();
  await control('/delay', { ms: 0 });
  // The sent card leaves and the count falls from 2 to 1. The screen stays, because one entry
  // still waits; only the second send empties it and leads home.
  await expect(queuePage(page).card('First tank')).toHaveCount(0);
  await expect(page.getByText('1 Device Configuration to be send to Orvane.')).toBeVisible();

  await queuePage(page).sendFromCard('Second tank');
  await expect(page).toHaveURL(/#\/$/);
  // The list is compared unsorted, so it also proves the order of sending. Neither entry was
  // queued with an id here, so an id in the record must have been added on the way out.
  const sent = await submissions();
  expect(sent.map((record) => record.name)).toEqual(['First tank', 'Second tank']);
  expect(sent.every((record) => record.id !== undefined && record.id !== null)).toBe(true);
});

test('configurations queued offline go out once each when "Send all" brings the connection back', async ({
  page,
}) => {
  await signedIn(page);
  await queueEntries(page, [
    { sn: ONE_CANDIDATE, name: 'Queued one', reason: 'offline', fromServer: true },
    { sn: CONFIGURED, name: 'Queued two', reason: 'offline', fromServer: true },
  ]);
  await queuePage(page).open();
  await control('/unreachable', { mode: 'refuse' });
  // The probe is expected to fail, so its rejection is swallowed inside the page; otherwise it
  // would fail the test here. The poll on the status is what confirms that the application has
  // noticed.
  await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
  await expect.poll(() => storeHook(page, (store) => store.state.app.status)).toBe('offline');
  // The server answers again while the store's status was last seen as offline. That gap is the
  // point of the test: the click on "Send all" has to work from a state that is out of date.
  await control('/unreachable', { mode: 'off' });
  // Clears the record of earlier requests, so that the submissions read at the end come from this
  // sending alone.
  await control('/requests', undefined, 'DELETE');

  // The first search's probe turns the application online, which starts the automatic send too.
  await page.getByRole('button', { name: 'Send all' }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await queueSize(page)).toBe(0);
  // The button and the automatic send may both work through the queue, so the order is not fixed
  // and the names are sorted. A double send would still show, as a third name in the list.
  const names = (await submissions()).map((record) => record.name).sort();
  expect(names).toEqual(['Queued one', 'Queued two']);
});

test('configurations made through the wizard without the server go out once each when it answers again', async ({
  page,
}) => {
  await signedIn(page);
  // The offline shell serves the screens' code once the server is gone.
  await untilOfflineShellServes(page);
  // The device types the search offers come with the login's refresh, while the server answers.
  await expect
    .poll(async () => ((await storeState(page)).device.types as unknown[] | undefined)?.length ?? 0)
    .toBeGreaterThan(0);
  // The server goes away only now, after the offline shell and the device types are in place; the
  // wizard needs both and could fetch neither later.
  await control('/unreachable', { mode: 'refuse' });
  try {
    for (const [sn, name] of [
      [ONE_CANDIDATE, 'Made offline one'],
      [CONFIGURED, 'Made offline two'],
    ]) {
      await openWizardOffline(page, sn);
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
      // Four presses of "Next" lead to the step that offers "Save". A change in the number of
      // wizard steps has to be followed here.
      for (let step = 0; step < 4; step += 1) await page.getByRole('button', { name: 'Next' }).click();
      // A configuration made on the phone is saved for later at once.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // Waiting for the home screen makes sure that the save has finished before the next round
      // opens the wizard again.
      await expect(page).toHaveURL(/#\/$/);
    }
    expect(await queueSize(page)).toBe(2);
    // Changing only the hash moves to the screen without loading the page anew, so the running
    // application and its store carry on. The screen must be open before the server returns, since
    // it is the one that reports the emptied queue.
    await page.evaluate(() => (window.location.hash = '#/waitingConfiguration'));
    await expect(page.getByRole('button', { name: 'Send all' })).toBeVisible();
  } finally {
    // This runs on success too, and there it is what starts the second half of the test. After a
    // failed step it keeps the server from staying unreachable.
    await control('/unreachable', { mode: 'off' });
  }

  // The application finds the server again by itself and sends what waits; the emptied screen
  // says so and goes home, as after "Send all".
  await expect(toast(page, 'All Configuration Send Successfully')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/#\/$/);
  expect(await queueSize(page)).toBe(0);
  const sent = await submissions();
  // Each went out once, as it was made on the phone: the automatic send looks no candidate up.
  const bySerial = sent
    .map((record) => [(record.defaultDevice as { sn?: string } | undefined)?.sn, record.name])
    .sort();
  // The pairs were sorted as joined texts, so the serial ending in 1001 comes before the one
  // ending in 1002 whichever was sent first. Exactly two pairs also means that nothing went out
  // twice.
  expect(bySerial).toEqual([
    [ONE_CANDIDATE, 'Made offline one'],
    [CONFIGURED, 'Made offline two'],
  ]);
});

test('an entry whose device now has several candidates stays, and its card and a notice say why', async ({
  page,
}) => {
  await signedIn(page);
  await queueEntries(page, [{ sn: SEVERAL, name: 'Ambiguous' }]);
  // The entry is kept as text, a snapshot that later changes to the store cannot reach. It is
  // compared with the entry after the failed send.
  const before = await storeHook(page, (store) =>
    JSON.stringify(store.state.waitingConfiguration.configurations),
  );
  await queuePage(page).open();
  await queuePage(page).sendFromCard('Ambiguous');
  // The search request must have been recorded before the card is examined. The "Actions" button
  // is also enabled before a send starts, so without this wait the next check could pass too
  // early.
  await expect
    .poll(async () =>
      ((await control('/requests', undefined, 'GET')) as { url: string }[]).some((r) =>
        r.url.startsWith('/wizard-configuration/list'),
      ),
    )
    .toBe(true);
  await expect(queuePage(page).card('Ambiguous').getByRole('button', { name: 'Actions' })).toBeEnabled();
  const why = 'the server now has several measuring points for this device';
  await expect(queuePage(page).card('Ambiguous')).toContainText(why);
  await expect(toast(page, why)).toBeVisible();
  const after = await storeHook(page, (store) =>
    JSON.parse(JSON.stringify(store.state.waitingConfiguration.configurations)),
  );
  // The failed send may add the lookup result and nothing else: the entry must otherwise equal the
  // snapshot, and it must still be the only one.
  expect(after).toEqual([{ ...JSON.parse(before)[0], lookup: 'manyDevices' }]);
  expect(await submissions()).toEqual([]);
});

test("an entry without a search text says why it cannot be sent; others' entries are only counted", async ({
  page,
}) => {
  await signedIn(page);
  // The first entry belongs to the signed-in user but has no search text. The second carries
  // another user's id, so it is included in the count of others and gets no card.
  await queueEntries(page, [
    { sn: ONE_CANDIDATE, name: 'Second candidate', searchSN: '' },
    { sn: CONFIGURED, name: 'Not mine', userId: 'someone else' },
  ]);
  await queuePage(page).open();
  await expect(page.getByText('Waiting Configuration of Others Users: 1')).toBeVisible();
  await expect(queuePage(page).card('Not mine')).toHaveCount(0);
  const entry = queuePage(page).card('Second candidate');
  await expect(entry).toContainText('cannot be sent from here');
  await entry.getByRole('button', { name: 'Actions' }).click();
  // The menu itself still opens for such an entry; only its send item is disabled.
  await expect(page.getByRole('menuitem', { name: 'Send it to Orvane' })).toBeDisabled();
});

test('the configuration tree shows server texts as text', async ({ page }) => {
  await signedIn(page);
  // If the name were ever inserted as HTML, the broken image would run its handler and set
  // window.__hit. The tree must show the tags literally, and the variable must stay undefined.
  await queueEntries(page, [{ sn: ONE_CANDIDATE, name: '<img src=x onerror="window.__hit=1">Tank' }]);
  await queuePage(page).open();
  // A native disclosure: its summary is what opens it.
  await page.getByTestId('waiting-entry-tree').getByText('Configuration To Send').click();
  await expect(
    page.getByRole('treeitem', { name: 'name: <img src=x onerror="window.__hit=1">Tank' }),
  ).toBeVisible();
  await expect(page.getByRole('treeitem', { name: `sn: ${ONE_CANDIDATE}` })).toBeVisible();
  expect(await page.evaluate(() => window.__hit)).toBeUndefined();
});

test('a long queue is drawn 25 entries at a time, each page offered by "Show N more"', async ({ page }) => {
  await signedIn(page);
  // Sixty entries make pages of 25, 25 and 10, which is why the second button offers only 10 more.
  // They share one serial, so the name is what tells them apart.
  await queueEntries(
    page,
    Array.from({ length: 60 }, (_, index) => ({ sn: ONE_CANDIDATE, name: `Tank ${index + 1}` })),
  );
  await queuePage(page).open();
  await expect(page.getByText('60 Device Configuration to be send to Orvane.')).toBeVisible();
  const cards = page.getByTestId('waiting-entry');
  await expect(cards).toHaveCount(25);
  await page.getByRole('button', { name: 'Show 25 more' }).click();
  await expect(cards).toHaveCount(50);
  // The first entry of the new page takes the focus.
  await expect(cards.nth(25)).toBeFocused();
  // Positions count from 0 and names from 1, so position 25, the first card of the second page, is
  // "Tank 26".
  await expect(cards.nth(25)).toContainText('Tank 26');
  // Cards far from the screen are laid out only when they come near it: the focused one is shown.
  await expect(cards.nth(25)).toBeInViewport();
  await expect(cards.nth(25).getByRole('button', { name: 'Actions' })).toBeInViewport();
  await page.getByRole('button', { name: 'Show 10 more' }).click();
  await expect(cards).toHaveCount(60);
  await expect(cards.nth(50)).toBeFocused();
  await expect(page.getByTestId('waiting-show-more')).toHaveCount(0);
  // An entry drawn late keeps its actions.
  await queuePage(page).delete('Tank 60');
  await expect(toast(page, 'Device Configuration Remove Successfully')).toBeVisible();
  await expect(cards).toHaveCount(59);
});

test('deleting the last entry goes home at once, its notice still offering Undo', async ({ page }) => {
  await signedIn(page);
  await queueEntries(page, [{ sn: ONE_CANDIDATE, name: 'To delete' }]);
  await queuePage(page).open();
  await queuePage(page).delete('To delete');
  await expect(toast(page, 'Device Configuration Remove Successfully')).toBeVisible();
  // The limit is kept short because going home must not wait for the notice to run out. The check
  // after it confirms that the notice outlives the change of screen.
  await expect(page).toHaveURL(/#\/$/, { timeout: 3_000 });
  await expect(toast(page, 'Device Configuration Remove Successfully')).toBeVisible();
  await toast(page, 'Device Configuration Remove Successfully').getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => queueSize(page)).toBe(1);
});

test("edit opens the wizard with the entry's values, its photo kept on the entry but not brought back", async ({
  page,
}) => {
  await signedIn(page);
  await queueEntries(page, [
    { sn: CONFIGURED, name: 'Edited tank', reason: 'notmine', path: 'photos/own.jpg' },
  ]);
  await queuePage(page).open();
  await queuePage(page).edit('Edited tank');
  await expect(page).toHaveURL(/#\/configuration$/);
  // Both values are taken in one call, so they describe the same moment of the store.
  const { current, status } = await storeHook(page, (store) => ({
    current: store.state.configuration.current,
    status: store.state.configuration.currentStatus,
  }));
  expect(current).toMatchObject({ name: 'Edited tank', defaultDevice: { sn: CONFIGURED } });
  // The mode comes from the reason the entry was queued with. The photo path is left empty in the
  // wizard, while the queued entry keeps its own, as the last check shows.
  expect(status).toMatchObject({ mode: 'notmine', searchSN: CONFIGURED, path: '' });
  // Opening an entry for editing does not take it out of the queue.
  expect(await queueSize(page)).toBe(1);
  expect(
    await storeHook(page, (store) => store.state.waitingConfiguration.configurations[0].currentStatus.path),
  ).toBe('photos/own.jpg');
});

test('the state viewer shows the store with the token masked', async ({ page }) => {
  await signedIn(page);
  const token = await storeHook(page, (store) => store.state.auth.token);
  // Makes sure there is a real token to look for; the search through the page's text at the end
  // would mean nothing without one.
  expect(token).not.toBe('');
  await page.goto('./?e2e#/state');
  await expect(page.getByRole('heading', { name: 'Orvane store States' })).toBeVisible();
  await expect(page.getByRole('treeitem', { name: 'token: ********' })).toBeVisible();
  await expect(page.getByRole('treeitem', { name: 'State', exact: true })).toBeVisible();
  await expect(page.getByRole('treeitem', { name: 'Getters', exact: true })).toBeVisible();
  await expect(page.getByRole('treeitem', { name: 'isAuthenticated: true' })).toBeVisible();
  expect(await page.locator('body').innerText()).not.toContain(token);
});

test("the drawer logo's long press shows the console with the dump, each press another", async ({ page }) => {
  await signedIn(page);
  const token = await storeHook(page, (store) => store.state.auth.token);
  const hold = async () => {
    await openDrawer(page);
    // The press uses raw mouse coordinates, so the logo's position has to be final before it is
    // measured; a drawer still moving would put the press beside it.
    const box = await settledBox(page.getByTestId('drawer-logo'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold opens the console while the press lasts.
    await expect(page.getByRole('log', { name: 'Debug console' })).toBeVisible();
    await page.mouse.up();
  };
  await hold();
  const log = page.getByRole('log', { name: 'Debug console' });
  await expect(log).toContainText('---- State ----');
  await expect(log).toContainText('---- Getters ----');
  await expect(log).toContainText('OK-readUserFile installer@orvane.demo');
  expect(await log.innerText()).not.toContain(token);

  await page
    .getByRole('region', { name: 'Debug console' })
    .getByRole('button', { name: 'Hide', exact: true })
    .click();
  // The console must be gone before the second hold. That hold releases the mouse as soon as the
  // console is visible, so one still open would cut the press short.
  await expect(log).toBeHidden();
  await hold();
  await expect(log).toBeVisible();
  // Splitting at the heading gives one piece more than there are headings: two dumps give three
  // pieces, and 3 - 1 = 2. The first dump is therefore still in the log after hiding and
  // reopening.
  await expect.poll(async () => (await log.innerText()).split('---- State ----').length - 1).toBe(2);
});
