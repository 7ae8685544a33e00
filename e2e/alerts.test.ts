import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { INSTALLER, openLogin, signIn as signInThroughLogin } from './support/signIn';
import { SERVER, serverLogin } from './support/standIn';

/**
 * Holds just the fields these tests read; nothing checks the answer against it at run time. The
 * level's `index` gives its rank and `label` the text on the card's button. A missing
 * `measureInfo` and a null one both mean an alert without a measure.
 */
interface ServerAlert {
  id: number;
  description: string;
  measureInfo?: { id: number } | null;
  validationLevel: { index: number; name: { label: string } };
}

// Resetting before rather than after means a test that broke off halfway leaves nothing behind for
// the next one.
test.beforeEach(async () => {
  await resetServer();
});

// Lifts the forced answers even when a test fails before its end.
test.afterEach(async () => {
  await control('/force', undefined, 'DELETE');
});

/**
 * Returns once the home menu is up and no loading overlay is left, so that what a test does next
 * cannot be swallowed by the overlay or mixed up with the requests of the start.
 */
async function signIn(page: Page): Promise<void> {
  await openLogin(page, '?device=android');
  await signInThroughLogin(page, INSTALLER);
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/**
 * The pattern is tied only to the start of the link's name, which may go on after the word.
 */
async function openFromMenu(page: Page): Promise<void> {
  await page
    .getByTestId('home-menu')
    .getByRole('link', { name: /^Alerts/ })
    .click();
  await expect(page).toHaveURL(/#\/alerts$/);
}

/** The installer's alerts as the server lists them: those awaiting validation, or those with these ids. */
async function serverAlerts(request: APIRequestContext, ids: number[] = []): Promise<ServerAlert[]> {
  // This is a login of the test's own, separate from the session the page opens.
  const token = await serverLogin(request);
  // Ids 4 and 9 give `/alert/?id=4&id=9`. An empty list does not mean "none": it falls through to
  // the alerts awaiting validation.
  const url =
    ids.length > 0
      ? `${SERVER}/alert/?${ids.map((id) => `id=${id}`).join('&')}`
      : `${SERVER}/alert/list?includeSubPartners=false&onlyNeedsValidation=true&onlyOfUser=true&partner=-1&validationLevel=-1`;
  return (await (await request.get(url, { headers: { Authorization: token } })).json()) as ServerAlert[];
}

/**
 * `start` is a position in the server's whole log, so the slice must come before the filter:
 * dropping the preflight requests first would shift the positions. With 12 entries logged and a
 * start of 10, the last two are looked at.
 */
async function requestsSince(start: number): Promise<string[]> {
  const all = (await control('/requests', undefined, 'GET')) as { method: string; url: string }[];
  return all
    .slice(start)
    .filter((r) => r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.url}`);
}
/**
 * Preflight requests are counted too, since the result serves as a position in the unfiltered log.
 */
const requestCount = async (): Promise<number> =>
  ((await control('/requests', undefined, 'GET')) as unknown[]).length;

const cards = (page: Page) => page.getByTestId('alert-card');
/**
 * The exact match keeps a description that merely contains this one from matching. Alerts sharing
 * one description all match, so a caller that may meet several takes the first.
 */
const cardOf = (page: Page, description: string) =>
  cards(page).filter({ has: page.getByText(description, { exact: true }) });
const levelButton = (card: Locator) => card.getByTestId('validation-level');

/**
 * `rgb(255, 128, 0)` gives 255, 128 and 0, then `ff`, `80` and `00`, hence `#ff8000`. The padding
 * keeps a small value at two digits, and the slice drops the alpha part of an `rgba()` value.
 */
const hexOf = (rgb: string): string =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')}`;
/**
 * The colour is read once, without retrying, so callers first wait for the button's new text.
 */
const backgroundOf = async (button: Locator) =>
  hexOf(await button.evaluate((e) => getComputedStyle(e).backgroundColor));

test('the menu opens the alerts awaiting validation, highest level first, with history only for measures', async ({
  page,
  request,
}) => {
  const awaiting = await serverAlerts(request);
  await signIn(page);
  await openFromMenu(page);
  await expect(page).toHaveURL(/#\/alerts$/);
  await expect(page.getByRole('heading', { name: 'Alerts' })).toBeVisible();
  // This waits for the cards to arrive; the texts below are read in one go without waiting, so it
  // has to come first.
  await expect(cards(page)).toHaveCount(awaiting.length);

  // Sorted from high to low: indexes 1, 3 and 2 become 3, 2, 1.
  const indexes = [...awaiting].map((a) => a.validationLevel.index).sort((a, b) => b - a);
  const shownLevels = await cards(page).getByTestId('validation-level').allTextContents();
  // Levels are compared by label, the only form the card shows, so each expected index is turned
  // into its label.
  const labelOf = new Map(awaiting.map((a) => [a.validationLevel.index, a.validationLevel.name.label]));
  expect(shownLevels.map((label) => label.trim())).toEqual(indexes.map((index) => labelOf.get(index)));

  const withoutMeasure = awaiting.find((a) => !a.measureInfo);
  const withMeasure = awaiting.find((a) => a.measureInfo);
  // Without an alert of each kind the checks on the history button would prove nothing.
  expect(withoutMeasure && withMeasure).toBeTruthy();
  await expect(
    cardOf(page, withoutMeasure!.description).getByRole('button', { name: 'See History' }),
  ).toHaveCount(0);
  const card = cardOf(page, withMeasure!.description);
  await card.getByRole('button', { name: 'See History' }).click();
  await expect(page.getByTestId('history-view')).toBeVisible();
  await expect(page.getByTestId('history-title')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('history-view')).toHaveCount(0);
});

test('the banner of a pushed alert opens the alerts, the new one among them', async ({ page }) => {
  await openLogin(page, '?device=android');
  // The first start after installation sets up no push; the next one does.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signInThroughLogin(page, INSTALLER);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // The call is repeated until the server reports one notified device, as the push registration
  // may still be under way after sign-in. Several calls can leave several alerts, which is why the
  // first matching card is taken below.
  await expect
    .poll(async () => ((await control('/alert', { email: INSTALLER })) as { notified: number }).notified)
    .toBe(1);
  const banner = page.getByTestId('alert-banner');
  await expect(banner).toBeVisible();
  // Read before the press, because it is needed to find the card on the next screen.
  const description = (await banner.getByTestId('alert-description').textContent())!.trim();
  await banner.getByRole('button', { name: 'See it' }).click();
  await expect(page).toHaveURL(/#\/alerts\/?$/);
  await expect(cardOf(page, description).first()).toBeVisible();
  await expect(levelButton(cardOf(page, description).first())).toHaveText('To acknowledge');
});

test('alerts/<ids> shows exactly those alerts, whatever their state, after one request', async ({
  page,
  request,
}) => {
  // Asks for ids 1 to 40 and keeps the first alert at index 3, the last level. The list of
  // awaiting alerts would not do as a source, since a resolved one no longer waits.
  const resolved = (
    await serverAlerts(
      request,
      Array.from({ length: 40 }, (_, i) => i + 1),
    )
  ).find((a) => a.validationLevel.index === 3);
  const awaiting = (await serverAlerts(request))[0];
  expect(resolved).toBeDefined();
  await signIn(page);
  // Counted after sign-in, so the requests of the start stay out of the result.
  const start = await requestCount();
  // Changing only the hash moves the running application to the route without a reload, so the
  // session stays.
  await page.evaluate((hash) => (window.location.hash = hash), `#/alerts/${awaiting.id},${resolved!.id}`);
  await expect(cards(page)).toHaveCount(2);
  // Highest level first: the resolved one leads.
  await expect(cards(page).first().getByText(resolved!.description, { exact: true })).toBeVisible();
  // The prefix leaves out `/alert/list?`, which is a different request.
  const lists = (await requestsSince(start)).filter((r) => r.startsWith('GET /alert/?'));
  expect(lists).toHaveLength(1);
  // The ids must come last and in the order of the route: 7 and 12 end the address with
  // `&id=7&id=12&`.
  expect(lists[0]).toMatch(new RegExp(`&id=${awaiting.id}&id=${resolved!.id}&$`));

  // The last level: no chevron, and a press still asks the server, which refuses.
  const last = cards(page).first();
  await expect(levelButton(last)).toHaveText('Resolved');
  await expect(levelButton(last).locator('.q-icon')).toHaveCount(0);
  const beforePress = await requestCount();
  await levelButton(last).click();
  // Waiting for the toast first makes sure the server has logged the refused request before the
  // log is read.
  await expect(page.getByTestId('toast').filter({ hasText: 'Alert Validation Error' })).toBeVisible();
  expect(await requestsSince(beforePress)).toContainEqual(
    expect.stringMatching(new RegExp(`^PUT /alert/${resolved!.id}/next-validation-level\\?select=`)),
  );
});

test('three alerts of indexes 1, 3 and 2 show 3, 2, 1, their texts as text', async ({ page }) => {
  const level = (index: number) => ({
    index,
    color: { red: 10 * index, green: 0, blue: 0, rgb: index },
    name: { label: `Level ${index}` },
  });
  // The tags in the description show whether the card prints it as text or renders it as markup.
  const alert = (id: number, index: number) => ({
    id,
    description: `<b>Alert ${id}</b>`,
    dateStart: { id: 1, label: `start ${id}` },
    dateEnd: { id: 2, label: `end ${id}` },
    validationLevel: level(index),
  });
  // In place before sign-in, so whichever request asks for the list first already gets these
  // three.
  await control('/force', {
    path: '/alert/list',
    status: 200,
    body: [alert(1, 1), alert(3, 3), alert(2, 2)],
  });
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/alerts/'));
  // Given an array, the check covers the number of cards and their order as well as the texts.
  await expect(cards(page).getByTestId('alert-description')).toHaveText([
    '<b>Alert 3</b>',
    '<b>Alert 2</b>',
    '<b>Alert 1</b>',
  ]);
  await expect(cards(page).first().getByTestId('alert-period')).toHaveText(/start 3\s*end 3/);
  await expect(page.locator('[data-test="alert-description"] b')).toHaveCount(0);
});

test('an alert still running, one with an unnamed level of no colour value and a long one are all shown', async ({
  page,
}) => {
  // Comes to 450,014 characters once trimmed: 15 for the opening, 30,000 times 15 for the rest,
  // less the last space.
  const long = `Tank overflow. ${'Sensor detail. '.repeat(30_000)}`;
  // The levels are already 3, 2, 1, so sorting keeps the order and the cards can be addressed by
  // position. The first alert has no end date; the second has a red above 255, a blue that is no
  // number and a null name.
  await control('/force', {
    path: '/alert/list',
    status: 200,
    body: [
      {
        id: 1,
        description: 'Still running',
        dateStart: { id: 1, label: '02/01/2027, 13:00' },
        validationLevel: { index: 3, color: { red: 255, green: 0, blue: 0 }, name: { label: 'Open' } },
      },
      {
        id: 2,
        description: 'Odd level',
        dateStart: { id: 1, label: 'a' },
        dateEnd: { id: 2, label: 'b' },
        validationLevel: { index: 2, color: { red: 300, green: 0, blue: 'x' }, name: null },
      },
      {
        id: 3,
        description: long,
        dateStart: { id: 1, label: 'a' },
        dateEnd: { id: 2, label: 'b' },
        validationLevel: { index: 1, color: { red: 0, green: 128, blue: 0 }, name: { label: 'Seen' } },
      },
    ],
  });
  await signIn(page);
  await page.evaluate(() => (window.location.hash = '#/alerts/'));
  await expect(cards(page)).toHaveCount(3);

  const running = cards(page).nth(0).getByTestId('alert-period');
  await expect(running).toHaveText('since 02/01/2027, 13:00');
  await expect(running.locator('.q-icon')).toHaveCount(0);

  const odd = cards(page).nth(1);
  await expect(levelButton(odd)).toHaveText('Level without a name');
  // A colour that cannot be used gives way to this grey instead of leaving the button without a
  // background.
  expect(await backgroundOf(levelButton(odd))).toBe('#9e9e9e');

  // The list shows the start of the long text; the card's own button shows the whole.
  const description = cards(page).nth(2).getByTestId('alert-description');
  // `textContent` also counts text hidden by styling, so a short result means the rest is not in
  // the element at all.
  expect((await description.textContent())!.trim().length).toBeLessThan(300);
  await cards(page).nth(2).getByRole('button', { name: 'Show all' }).click();
  expect((await description.textContent())!.trim().length).toBe(long.trim().length);
});

test.describe('an answer the screen cannot use', () => {
  test('a failed list with nothing kept says so, not that there is no alert', async ({ page }) => {
    await signIn(page);
    // Forced after sign-in, so that signing in itself meets a working server.
    await control('/force', { path: '/alert/list', status: 500 });
    await page.evaluate(() => (window.location.hash = '#/alerts'));
    await expect(page.getByText('The alerts could not be loaded.')).toBeVisible();
    await expect(page.getByText('There is no alert.')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('a list that is not one shows the empty-list text', async ({ page }) => {
    await signIn(page);
    // The status is a success but the body is an object instead of an array: it counts as an empty
    // list, not as a failed load.
    await control('/force', { path: '/alert/list', status: 200, body: { records: 'nonsense' } });
    await page.evaluate(() => (window.location.hash = '#/alerts'));
    await expect(page.getByText('There is no alert.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

test('next and previous moves show the answer level on the same card and reload the counters', async ({
  page,
  request,
}) => {
  // Index 1 is the level with nothing before it, which is why the card starts without a "Previous"
  // button and loses it again at the end.
  const first = (await serverAlerts(request)).find((a) => a.validationLevel.index === 1 && a.measureInfo)!;
  await signIn(page);
  await openFromMenu(page);
  const card = cardOf(page, first.description);
  await expect(levelButton(card)).toHaveText('To acknowledge');
  // The card's place is noted before the move, to be compared afterwards.
  const position = await cards(page).evaluateAll(
    (all, text) => all.findIndex((c) => c.textContent?.includes(text)),
    first.description,
  );

  const start = await requestCount();
  await levelButton(card).click();
  await expect(levelButton(card)).toHaveText('In progress');
  expect(await backgroundOf(levelButton(card))).toBe('#ff8000');
  await expect(card.getByRole('button', { name: 'Previous validation level' })).toBeVisible();
  // The request follows the answer to the move, so the log is polled until it shows up.
  await expect
    .poll(async () => (await requestsSince(start)).filter((r) => r.startsWith('GET /alert/list?')).length)
    .toBe(1);
  // The level has risen from 1 to 2, which a fresh sort could move up the list; the card must stay
  // where the user pressed it.
  expect(
    await cards(page).evaluateAll(
      (all, text) => all.findIndex((c) => c.textContent?.includes(text)),
      first.description,
    ),
  ).toBe(position);

  await card.getByRole('button', { name: 'Previous validation level' }).click();
  await expect(levelButton(card)).toHaveText('To acknowledge');
  expect(await backgroundOf(levelButton(card))).toBe('#e61e28');
  await expect(card.getByRole('button', { name: 'Previous validation level' })).toHaveCount(0);
});

test('a failed validation keeps the card and says so', async ({ page, request }) => {
  const first = (await serverAlerts(request)).find((a) => a.validationLevel.index === 1)!;
  await signIn(page);
  // Only the PUT for this one alert fails, so the list itself still loads.
  await control('/force', { path: `/alert/${first.id}/next-validation-level`, status: 500, method: 'PUT' });
  await openFromMenu(page);
  const card = cardOf(page, first.description);
  await levelButton(card).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Alert Validation Error' })).toBeVisible();
  // Checked after the toast, when the failure has been handled: the level must not have moved on.
  await expect(levelButton(card)).toHaveText('To acknowledge');
});
