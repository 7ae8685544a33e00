// Every configuration, draft and sent line belongs to one user on one server: an answer that comes
// after logout, the next user's state viewer and debug dump, a draft typed on another server or by
// another admin. Phone-sized, against the stand-in (and a second one for the other server).
import { expect, test, type Page } from '@playwright/test';
import { resetServer, standIn } from '../control';
import { INSTALLER, signIn, startSignedIn } from '../signIn';
import { openWizard } from '../wizardStart';
import { standInControl } from '../../test-support/standInControl';
import { startDroppingProxy } from '../../test-support/droppingProxy';
import { field, settledBox } from '../support/ui';
import {
  connectionDropsAndReturns,
  holdNextAnswer,
  makeOnPhoneWhileOutOfReach,
  queuedTitles,
  submissionsNamed,
  openDrawer,
  openQueue,
  OTHER_ADMIN,
  OTHERS_DEVICE,
  queuePage,
  queueUnknownDevice,
  queueWhileOutOfReach,
  sentLinesNamed,
  signInOn,
  signOut,
  TO_CONFIGURE,
  toast,
  typeConfiguration,
  WIZARD_SENT,
  button,
} from './setup';

test.beforeEach(async () => {
  await resetServer();
});

test.afterEach(async () => {
  await standIn.release();
  await standIn.unreachable('off');
});

test('a queue send answered after logout is listed for the user who sent it, not for the next one', async ({
  page,
}) => {
  await startSignedIn(page);
  await queueWhileOutOfReach(page, TO_CONFIGURE, 'Answered after logout');
  await standIn.unreachable('off');
  await openQueue(page);
  const answer = await holdNextAnswer(page, '/wizard-configuration/do');
  await queuePage(page).sendFromCard('Answered after logout');
  // Fixes the order the test is about: the server has dealt with the submission, the page has not
  // yet had the answer, and only then does the user log out. The answer is let through once the
  // next user is signed in.
  await answer.handled;
  await signOut(page);
  await signIn(page, OTHER_ADMIN);
  await answer.release();

  expect(await sentLinesNamed(page, 'Answered after logout')).toBe(0);
  await signOut(page);
  await signIn(page, INSTALLER);
  // The line must have been filed under the user who sent it, although someone else was signed in
  // when the answer came. The poll leaves time for it to be listed.
  await expect.poll(() => sentLinesNamed(page, 'Answered after logout')).toBe(1);
});

test("the next user's state viewer shows nothing of the last user's sent lines", async ({ page }) => {
  await startSignedIn(page);
  await typeConfiguration(page, TO_CONFIGURE, 'Sent by the installer');
  await button(page, 'Send').click();
  await expect(toast(page, WIZARD_SENT)).toBeVisible();
  // Shows that the line exists for its owner; without this, its absence for the next user would
  // prove nothing.
  expect(await sentLinesNamed(page, 'Sent by the installer')).toBe(1);
  await signOut(page);

  await signIn(page, OTHER_ADMIN);
  await page.evaluate(() => {
    location.hash = '#/state';
  });
  const viewer = page.getByTestId('screen-state-viewer');
  // The viewer's text is read once, below, without retrying. Waiting for the current user's name
  // makes sure the viewer is filled by then.
  await expect(viewer).toContainText('Olaf Other');
  const shown = await viewer.innerText();
  // Testing a boolean keeps the failure message to the sentence given, where a text matcher would
  // print the viewer's whole content.
  expect(shown.includes('Sent by the installer'), 'the last user’s sent line is shown').toBe(false);
});

/** The state line of the debug dump, opened by a long press on the drawer's logo. */
async function debugDump(page: Page): Promise<string> {
  await openDrawer(page);
  // The mouse is moved to raw coordinates, which Playwright does not correct if the element moves,
  // so the logo's box must have come to rest first.
  const box = await settledBox(page.getByTestId('drawer-logo'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the console appears and is released only then; a plain click would
  // let go at once and not count as a long press.
  await page.mouse.down();
  await expect(page.getByRole('log', { name: 'Debug console' })).toBeVisible();
  await page.mouse.up();
  const lines = page.locator('[data-test="debug-console"] li');
  await expect(lines.filter({ hasText: '---- Getters ----' })).toHaveCount(1);
  const texts = await lines.allTextContents();
  // Returns the line right after the state heading, which may have other text in front of it.
  // Without such a heading findIndex gives -1 and the first line is returned, so callers should
  // check for something the state must hold.
  return texts[texts.findIndex((line) => line.endsWith('---- State ----')) + 1];
}

test("the debug dump of the next user holds none of the last user's queued entries or sent lines", async ({
  page,
}) => {
  await startSignedIn(page);
  await typeConfiguration(page, TO_CONFIGURE, 'Sent before the dump');
  await button(page, 'Send').click();
  await expect(toast(page, WIZARD_SENT)).toBeVisible();
  await queueUnknownDevice(page, 'Queued before the dump');
  await signOut(page);

  await signIn(page, OTHER_ADMIN);
  const dump = await debugDump(page);
  // Proves that the line read is the filled state of the user now signed in, before the absence of
  // the other texts is given any weight.
  expect(dump).toContain('Olaf Other');
  expect(dump.includes('Sent before the dump'), 'the last user’s sent line is dumped').toBe(false);
  expect(dump.includes('Queued before the dump'), 'the last user’s queued entry is dumped').toBe(false);
});

test('a draft typed on one server is neither opened nor sent on another, and waits for its own server', async ({
  page,
}) => {
  const other = await standIn.createInstance();
  try {
    const otherServer = standInControl(other.controlUrl);
    await startSignedIn(page);
    await openWizard(page, TO_CONFIGURE);
    await field(page, 'Name').fill('Half typed on the first server');
    await signOut(page);

    await signInOn(page, other.url);
    await page.evaluate(() => {
      location.hash = '#/configuration';
    });
    const wizard = page.getByTestId('screen-configuration');
    // Either screen is accepted, since without a draft for this server the address need not open
    // the wizard. Waiting for one of them makes the isVisible() below, which does not wait,
    // reliable.
    await expect(wizard.or(page.getByTestId('screen-search'))).toBeVisible();
    if (await wizard.isVisible()) {
      await expect(field(page, 'Name')).not.toHaveValue('Half typed on the first server');
      // Whatever the wizard holds there, a send reaches the second server without the first's record.
      const send = button(page, 'Send');
      // Stops at the last step or as soon as there is no Next button, so a wizard that cannot
      // advance to Send does not keep the loop going.
      while (!(await send.isVisible()) && (await button(page, 'Next').isVisible()))
        await button(page, 'Next').click();
      if (await send.isVisible()) await send.click();
    }
    const reachedOther = (await otherServer.requests()).filter(
      (request) => request.method === 'POST' && request.url === '/wizard-configuration/do',
    );
    // The bodies are joined into one text. With no submission that text is empty and the check
    // passes, as sending nothing is a correct outcome too.
    expect(reachedOther.map((request) => request.body).join()).not.toContain(
      'Half typed on the first server',
    );

    await signOut(page);
    // The first server is reached under the page's own origin, so signing in there leads back to
    // where the draft was typed.
    await signInOn(page, new URL(page.url()).origin);
    await page.evaluate(() => {
      location.hash = '#/configuration';
    });
    await expect(field(page, 'Name')).toHaveValue('Half typed on the first server');
  } finally {
    await standIn.deleteInstance(other.id);
  }
});

test("a second admin's first search leaves the first admin's half-typed draft as it was", async ({
  page,
}) => {
  await startSignedIn(page);
  await openWizard(page, TO_CONFIGURE);
  await field(page, 'Name').fill('Half typed by the first admin');
  await signOut(page);

  await signIn(page, OTHER_ADMIN);
  // The second admin works on another device and types a name, so a draft store shared between
  // users would have been overwritten by now.
  await openWizard(page, OTHERS_DEVICE);
  await field(page, 'Name').fill('Typed by the second admin');
  await signOut(page);

  await signIn(page, INSTALLER);
  await page.evaluate(() => {
    location.hash = '#/configuration';
  });
  await expect(field(page, 'Name')).toHaveValue('Half typed by the first admin');
});

test('a line sent on one server is not listed once signed in on another', async ({ page }) => {
  const other = await standIn.createInstance();
  try {
    await startSignedIn(page);
    await typeConfiguration(page, TO_CONFIGURE, 'Sent on the first server');
    await button(page, 'Send').click();
    await expect(toast(page, WIZARD_SENT)).toBeVisible();
    expect(await sentLinesNamed(page, 'Sent on the first server')).toBe(1);
    await signOut(page);

    await signInOn(page, other.url);
    expect(await sentLinesNamed(page, 'Sent on the first server')).toBe(0);
  } finally {
    await standIn.deleteInstance(other.id);
  }
});

test('a queue send whose answer is lost after the server handled it is listed once', async ({
  page,
  baseURL,
}) => {
  const proxy = await startDroppingProxy(new URL(baseURL ?? '').origin);
  try {
    await signInOn(page, proxy.url);
    await makeOnPhoneWhileOutOfReach(page, TO_CONFIGURE, 'Its answer was lost');
    await openQueue(page);
    proxy.drop((method, url) => method === 'POST' && url === '/wizard-configuration/do');
    await standIn.unreachable('off');
    await queuePage(page).sendAll.click();
    await expect.poll(() => proxy.dropped, { timeout: 20_000 }).toBe(1);
    // Switched off once the one answer is lost, so that whatever the page asks on the next
    // connection is answered normally.
    proxy.drop(() => false);

    await connectionDropsAndReturns(page);
    await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
    // The log is the server's, so the submission whose answer was lost counts as one. A second
    // would mean that the entry was sent again although the server already held it.
    expect(await submissionsNamed('Its answer was lost')).toHaveLength(1);
    // The page never received the answer, yet the entry has to move from the queue to the sent
    // lines, and only once.
    expect(await sentLinesNamed(page, 'Its answer was lost')).toBe(1);
  } finally {
    await proxy.close();
  }
});
