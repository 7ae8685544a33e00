// The wizard's own Send reaches the server once, whatever happens while its request is on its way:
// the page reloaded, the browser's Back and a return, an answer that breaks off and a retry, a
// take-over in another tab. Counted on the stand-in's log and in the "Sent from this phone" list.
import { expect, test, type Page } from '@playwright/test';
import { resetServer, standIn } from '../control';
import { startSignedIn } from '../signIn';
import {
  button,
  closeDrawer,
  connectionReturns,
  holdNextAnswer,
  pointIdOf,
  queuedTitles,
  reached,
  sentLinesNamed,
  TO_CONFIGURE,
  toast,
  typeConfiguration,
  WIZARD_SENT,
} from './setup';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await startSignedIn(page);
});

test.afterEach(async () => {
  await standIn.release();
  await standIn.clearForce();
});

/**
 * What an installer does who does not know whether the configuration went: where the wizard still
 * offers to send it, they press Send again; then the connection comes back and the queue is sent.
 */
async function finishAsAUserWould(page: Page): Promise<void> {
  await closeDrawer(page);
  const wizard = page.getByTestId('screen-configuration');
  if (await wizard.isVisible()) {
    const send = button(page, 'Send');
    for (let step = 0; step < 8 && !(await send.isVisible()); step += 1) {
      const next = button(page, 'Next');
      if (!(await next.isVisible())) break;
      await next.click();
    }
    if ((await send.isVisible()) && (await send.isEnabled())) {
      await send.click();
      await expect(page.locator('.q-loading')).toHaveCount(0);
    }
  }
  await connectionReturns(page);
  await expect.poll(() => queuedTitles(page), { timeout: 20_000 }).toEqual([]);
}

async function expectOnce(page: Page, name: string, photos: number): Promise<void> {
  expect(await reached(name)).toEqual({ submissions: 1, uploads: photos });
  expect(await sentLinesNamed(page, name)).toBe(1);
}

test('a reload while the submission is on its way leaves one submission and one sent line', async ({
  page,
}) => {
  await typeConfiguration(page, TO_CONFIGURE, 'Reloaded while sending');
  const answer = await holdNextAnswer(page, '/wizard-configuration/do');
  await button(page, 'Send').click();
  await answer.handled;
  await page.reload();
  await answer.release();
  await expect(page.getByTestId('header')).toBeVisible();
  await finishAsAUserWould(page);
  await expectOnce(page, 'Reloaded while sending', 0);
});

// The upload is saved as started with the point's images before it: the reloaded page looks the
// point up and finds the photo there instead of uploading it again.
test('a reload while only the photo is on its way submits the configuration once and its photo once', async ({
  page,
  request,
}) => {
  await typeConfiguration(page, TO_CONFIGURE, 'Reloaded while its photo goes up', { photo: true });
  const photo = await holdNextAnswer(page, `/entitymeasured/image/${await pointIdOf(request, TO_CONFIGURE)}`);
  await button(page, 'Send').click();
  await photo.handled;
  await page.reload();
  await photo.release();
  await expect(page.getByTestId('header')).toBeVisible();
  await finishAsAUserWould(page);
  await expectOnce(page, 'Reloaded while its photo goes up', 1);
});

test('Back during a slow send, a return to the wizard and Send pressed there leave one submission', async ({
  page,
}) => {
  await typeConfiguration(page, TO_CONFIGURE, 'Back and return while sending');
  const answer = await holdNextAnswer(page, '/wizard-configuration/do');
  await button(page, 'Send').click();
  await answer.handled;
  await page.goBack();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
  await page.goForward();
  // The record has gone into the outbox: Forward leads past it, wherever the wizard sends it on.
  await expect(page).not.toHaveURL(/#\/waitingConfiguration$/);
  await expect(page.getByTestId('header')).toBeVisible();
  // Still on its way: a wizard shown again is another screen, which must know of the send.
  await finishAsAUserWould(page);
  await answer.release();
  await expect.poll(() => queuedTitles(page)).toEqual([]);
  await expectOnce(page, 'Back and return while sending', 0);
});

test('an answer that breaks off and the installer pressing Send again leave one submission', async ({
  page,
}) => {
  await typeConfiguration(page, TO_CONFIGURE, 'Answer broken off');
  const answer = await holdNextAnswer(page, '/wizard-configuration/do');
  await button(page, 'Send').click();
  await answer.handled;
  await answer.breakOff();
  await expect(toast(page, WIZARD_SENT)).toHaveCount(0);
  await finishAsAUserWould(page);
  await expectOnce(page, 'Answer broken off', 0);
});

test('a take-over in another tab while the submission is on its way leaves one submission', async ({
  page,
  context,
}) => {
  await typeConfiguration(page, TO_CONFIGURE, 'Taken over while sending');
  const answer = await holdNextAnswer(page, '/wizard-configuration/do');
  await button(page, 'Send').click();
  await answer.handled;

  const second = await context.newPage();
  await second.goto('./?e2e');
  await second.getByTestId('open-elsewhere-take-over').click();
  await expect(second.getByTestId('header')).toBeVisible();
  await expect(page.getByTestId('open-elsewhere')).toBeVisible();
  await answer.release();
  await finishAsAUserWould(second);
  await expectOnce(second, 'Taken over while sending', 0);
});
