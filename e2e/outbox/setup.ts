// How the outbox's browser tests set up a situation and read what a user and the server see. What
// needs the page's store is here alone (the automatic send, started as the phone's network starts
// it); everything else goes through the screens: a change to how the application is operated is
// made in this file.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standIn } from '../control';
import { storeHook } from '../queueEntries';
import {
  DEMO_PASSWORD,
  INSTALLER,
  loginButton,
  loginField,
  openLogin,
  passwordField,
  serverField,
} from '../signIn';
import { openWizard, openWizardOffline } from '../wizardStart';
import { untilOfflineShellServes } from '../offlineShell';
import { SERVER, serverLogin, uploads } from '../support/standIn';
import { button, toast } from '../support/ui';
import { pickPicture, queuePage, wizardPage } from '../support/pages';

export const TO_CONFIGURE = 'DKM0100-00001001';
export const CONFIGURED = 'DKM0100-00001002';
export const SEVERAL = 'DKF0300-00001003';
export const OTHER_ADMIN = 'other@orvane.demo';
/** The device of the other admin's group. */
export const OTHERS_DEVICE = 'DKM0200-00009001';

export const WIZARD_SENT = 'Device Send Successfully into Orvane';
export const QUEUED = 'Device Added to Waiting Configuration Successfully';
export const PHOTO_WAITS = 'its photo is not yet';

/** The configuration submissions the stand-in received, oldest first. */
async function submissionRequests() {
  return (await standIn.requests()).filter(
    (request) => request.method === 'POST' && request.url.split('?')[0] === '/wizard-configuration/do',
  );
}

/**
 * The records of the submissions that carried `name`. A request the stand-in still holds has no
 * body in its log yet: it is counted once it goes on.
 */
export async function submissionsNamed(name: string): Promise<Record<string, unknown>[]> {
  const records: Record<string, unknown>[] = [];
  for (const request of await submissionRequests()) {
    try {
      const record = JSON.parse(request.body) as Record<string, unknown>;
      if (record.name === name) records.push(record);
    } catch {
      // Held back, not read yet.
    }
  }
  return records;
}

/** The photo uploads the stand-in received, to any measuring point. */
export async function photoUploads(): Promise<number> {
  return (await uploads()).length;
}

/** How many submissions of `name` reached the stand-in, and how many photos went up to any point. */
export async function reached(name: string): Promise<{ submissions: number; uploads: number }> {
  return { submissions: (await submissionsNamed(name)).length, uploads: await photoUploads() };
}

/** `count` submissions (held back or not) have reached the stand-in since its log was cleared. */
export async function untilSubmissions(count: number): Promise<void> {
  await expect.poll(async () => (await submissionRequests()).length, { timeout: 20_000 }).toBe(count);
}

/** `count` photo uploads (held back or not) have reached the stand-in since its log was cleared. */
export async function untilUploads(count: number): Promise<void> {
  await expect.poll(photoUploads, { timeout: 20_000 }).toBe(count);
}

/** The connection comes back, as the phone's network tells the application: the automatic send runs. */
export async function connectionReturns(page: Page): Promise<void> {
  await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
}

/** The connection drops and comes back: the automatic send runs on the return. */
export async function connectionDropsAndReturns(page: Page): Promise<void> {
  await standIn.unreachable('refuse');
  await connectionReturns(page);
  await standIn.unreachable('off');
  await connectionReturns(page);
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Show or hide the menu' });

export async function openDrawer(page: Page): Promise<void> {
  if ((await menuButton(page).getAttribute('aria-expanded')) !== 'true') await menuButton(page).click();
  await expect(page.getByTestId('menu-logout')).toBeVisible();
}

export async function closeDrawer(page: Page): Promise<void> {
  // A browser that is not a phone opens with the drawer out, over the page at this width.
  await expect(async () => {
    if ((await menuButton(page).getAttribute('aria-expanded')) === 'true') await page.mouse.click(380, 420);
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

export async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('menu-logout').click();
  await expect(page).toHaveURL(/#\/login$/);
}

/**
 * From now on, the question whether a configuration sent at once replaces an older one of its
 * device still waiting is answered "Replace it" whenever it shows.
 */
export async function replaceWhenAsked(page: Page): Promise<void> {
  const question = page.getByRole('dialog').filter({ hasText: 'A configuration of this device is waiting' });
  await page.addLocatorHandler(question, async () => {
    await question.getByRole('button', { name: 'Replace it' }).click();
  });
}

/** Signs in on the server at `url` (typed in the login screen's server field). */
export async function signInOn(page: Page, url: string, email = INSTALLER): Promise<void> {
  await openLogin(page, '?e2e');
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill(url);
  await loginField(page).fill(email);
  await passwordField(page).fill(DEMO_PASSWORD);
  await loginButton(page).click();
  await expect(page.getByTestId('header')).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** The lines of the "Sent from this phone" list, opened from the drawer, newest first. */
export async function sentLines(page: Page): Promise<string[]> {
  await openDrawer(page);
  await page.getByRole('link', { name: 'Sent from this phone' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sent from this phone' })).toBeVisible();
  const rows = page.getByTestId('sent-entry');
  const empty = page.getByText('Nothing sent from this phone in the last 30 days');
  await expect(rows.first().or(empty)).toBeVisible();
  return rows.allInnerTexts();
}

/** How many lines of the sent list name `name`. */
export async function sentLinesNamed(page: Page, name: string): Promise<number> {
  return (await sentLines(page)).filter((line) => line.split('\n').some((part) => part.trim() === name))
    .length;
}

/** The titles of the waiting configurations' cards, as the queue screen shows them (empty: none). */
export async function queuedTitles(page: Page): Promise<string[]> {
  await openQueue(page);
  return page.getByTestId('waiting-entry-title').allInnerTexts();
}

/** Opens the wizard on `search`, types `name` and goes on to the send step. */
export async function typeConfiguration(
  page: Page,
  search: string,
  name: string,
  { photo = false }: { photo?: boolean } = {},
): Promise<void> {
  await openWizard(page, search);
  await wizardPage(page).fillName(name);
  if (photo) await pickPicture(page);
  await wizardPage(page).toSendStep();
}

/**
 * A configuration kept in the queue: typed in the wizard and sent while the server is out of reach.
 * The server stays out of reach (the automatic send would take the entry up on its return): the
 * test brings it back with `standIn.unreachable('off')` and `connectionReturns`.
 */
export async function queueWhileOutOfReach(
  page: Page,
  search: string,
  name: string,
  { photo = false }: { photo?: boolean } = {},
): Promise<void> {
  await typeConfiguration(page, search, name, { photo });
  // Out of reach, the screens not yet opened (the queue's) come from the offline shell.
  await untilOfflineShellServes(page);
  await standIn.unreachable('refuse');
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, QUEUED).first()).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
}

/** A device the server does not know: its configuration, made on the phone, waits in the queue. */
export const UNKNOWN = 'DKM0100-99999999';

/** A configuration of the unknown device, made on the phone and saved to the queue, where it waits. */
export async function queueUnknownDevice(page: Page, name: string): Promise<void> {
  await openWizardOffline(page, UNKNOWN);
  await wizardPage(page).fillName(name);
  await wizardPage(page).toSendStep('Save');
  await button(page, 'Save').click();
  await expect(toast(page, QUEUED).first()).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
}

/** Opens the waiting configurations from within the page (no reload, which would end what is on its way). */
export async function openQueue(page: Page): Promise<void> {
  // The screen goes home when a send empties it: a visit that lands just as it does is made again.
  await expect(async () => {
    await page.evaluate(() => {
      location.hash = '#/waitingConfiguration';
    });
    await expect(page.getByRole('button', { name: 'Send all' })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** The id of the first measuring point the server lists for the device `sn`. */
export async function pointIdOf(request: APIRequestContext, sn: string): Promise<number> {
  const token = await serverLogin(request);
  const answer = await request.get(
    `${SERVER}/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=${sn}`,
    { headers: { Authorization: token } },
  );
  return ((await answer.json()) as { id: number }[])[0].id;
}

/** The stored values of the measuring point `id`, as the server gives them to a search. */
export async function pointOnServer(
  request: APIRequestContext,
  sn: string,
  id: number,
): Promise<Record<string, unknown>> {
  const token = await serverLogin(request);
  const answer = await request.get(
    `${SERVER}/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=${sn}`,
    { headers: { Authorization: token } },
  );
  const found = ((await answer.json()) as Record<string, unknown>[]).find((point) => point.id === id);
  if (!found) throw new Error(`No measuring point ${id} for ${sn}`);
  return found;
}

/** Every photo upload to the point `id` is answered 500 until the forced answers are cleared. */
export const refusePhotos = (id: number): Promise<void> =>
  standIn.force(`/entitymeasured/image/${id}`, 500, { method: 'POST' });

/**
 * A photo-only entry: the configuration is accepted by the server, its photo refused; the wizard is
 * then left for home, and the photo waits in the queue.
 */
export async function photoOnlyEntry(
  page: Page,
  request: APIRequestContext,
  search: string,
  name: string,
): Promise<void> {
  await refusePhotos(await pointIdOf(request, search));
  await typeConfiguration(page, search, name, { photo: true });
  await button(page, 'Send').click();
  await expect(toast(page, PHOTO_WAITS).first()).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/';
  });
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
}

export { queuePage, wizardPage, button, toast };

export interface HeldAnswer {
  /** Settles once the server has handled the request: its answer is held in the browser. */
  handled: Promise<void>;
  /** The held answer reaches the page (if the page is still there to read it). */
  release(): Promise<void>;
  /** The connection breaks off instead: the page never reads the answer. */
  breakOff(): Promise<void>;
}

/**
 * The next POST to `path` reaches the server, which handles it; its answer is held on the way
 * back, as a slow network holds it, until the test lets it go or breaks the connection off. A
 * reload meanwhile loses the answer for good.
 */
export async function holdNextAnswer(page: Page, path: string): Promise<HeldAnswer> {
  let isHandled = false;
  let letGo: (how: 'release' | 'breakOff') => void = () => undefined;
  const decided = new Promise<'release' | 'breakOff'>((resolve) => (letGo = resolve));
  let passedOn = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      isHandled = true;
      const how = await decided;
      try {
        if (how === 'release') await route.fulfill({ response });
        else await route.abort('connectionreset');
      } catch {
        // The page that asked is gone (reloaded, closed): nobody reads the answer.
      }
      passedOn = true;
    },
    { times: 1 },
  );
  // Whether the page took the answer is not waited for past a moment: a page that handed over to
  // another copy may never read it.
  const untilPassedOn = () =>
    expect
      .poll(() => passedOn, { timeout: 5_000 })
      .toBe(true)
      .catch(() => undefined);
  return {
    handled: expect.poll(() => isHandled, { timeout: 20_000 }).toBe(true),
    async release() {
      letGo('release');
      await untilPassedOn();
    },
    async breakOff() {
      letGo('breakOff');
      await untilPassedOn();
    },
  };
}

/** Goes on to the wizard's last step and presses its Send, or Save for an entry that waits. */
export async function finishInWizard(page: Page): Promise<void> {
  const send = button(page, 'Send');
  const save = button(page, 'Save');
  while (!(await send.isVisible()) && !(await save.isVisible())) await button(page, 'Next').click();
  await ((await send.isVisible()) ? send : save).click();
  await expect(page.getByTestId('screen-configuration')).toHaveCount(0);
}

/**
 * A configuration made on the phone while the server is out of reach (the search's "Offline
 * Configuration"), saved to the queue. The server stays out of reach.
 */
export async function makeOnPhoneWhileOutOfReach(
  page: Page,
  search: string,
  name: string,
  { photo = false }: { photo?: boolean } = {},
): Promise<void> {
  // Out of reach, the screens not yet opened come from the offline shell.
  await untilOfflineShellServes(page);
  await standIn.unreachable('refuse');
  // The search's entry comes first in the drawer.
  await openDrawer(page);
  await openWizardOffline(page, search);
  await wizardPage(page).fillName(name);
  if (photo) await pickPicture(page);
  await wizardPage(page).toSendStep('Save');
  await button(page, 'Save').click();
  await expect(toast(page, QUEUED).first()).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
}

/** Starts the automatic send, as the connection's return does, without waiting for it to end. */
export async function startAutomaticSend(page: Page): Promise<void> {
  await storeHook(page, (store) => {
    void store.dispatch('TEST_CONNECTION').catch(() => undefined);
  });
}

/** The requests to `path` (without query) the stand-in has received, held back or not. */
export async function requestsTo(path: string, method = 'GET'): Promise<number> {
  return (await standIn.requests()).filter(
    (request) => request.method === method && request.url.split('?')[0] === path,
  ).length;
}

/**
 * A configuration typed in the wizard and kept for later because the server's probe failed at the
 * send, while the server itself stays up (what a short network gap does).
 */
export async function queueAfterAFailedProbe(page: Page, search: string, name: string): Promise<void> {
  await typeConfiguration(page, search, name);
  await page.route(
    (url) => url.pathname === '/info',
    (route) => route.abort('connectionrefused'),
    {
      times: 1,
    },
  );
  await button(page, 'Send').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, QUEUED).first()).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
}

/** Types a date and time in a date field, as the field's mask takes it in English: MM/DD/YYYY hh:mm. */
export async function typeDate(page: Page, label: string, digits: string): Promise<void> {
  const input = page.getByRole('textbox', { name: label, exact: true });
  await input.fill('');
  await input.pressSequentially(digits);
}
