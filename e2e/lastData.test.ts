/*
 * Drives the measuring-point screen at `#/data` in a browser and checks its paging, group filter,
 * listed ids, failed loads, histories, picture view and pull to refresh. The tests act through the
 * page and compare what it shows with the request log kept by the server, which they read and
 * empty through `control`. All but one enter through `openLastData`, which signs in, empties the
 * log and only then opens the screen, so that the log holds what the screen itself asked for. The
 * log and the forced failures live on the server, so it is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, resetServer } from './support/control';
import { openLogin, signIn } from './support/signIn';
import { SERVER, serverLogin } from './support/standIn';

/**
 * One entry of the server's request log. The answer is cast to this shape without a check, and
 * header names are looked up in lower case.
 */
interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string>;
}

test.beforeEach(async () => {
  await resetServer();
});

const recorded = async (): Promise<Recorded[]> =>
  (await control('/requests', undefined, 'GET')) as Recorded[];
const clearRequests = (): Promise<unknown> => control('/requests', undefined, 'DELETE');
/** The measuring points whose cards were asked for since the log was last cleared, in order. */
const infoIds = async (): Promise<number[]> =>
  (await recorded())
    .filter((r) => r.method === 'GET' && r.url.startsWith('/entitymeasured/info/'))
    .map((r) => Number(r.url.slice('/entitymeasured/info/'.length)));

const cards = (page: Page) => page.getByTestId('measuring-point-card');
const moreButton = (page: Page) => page.getByRole('button', { name: 'More' });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });

/**
 * With the default empty `ids` the address ends in `#/data` and the screen pages through the list;
 * with '2,15' it would end in `#/data/2,15` and show just those points.
 */
async function openLastData(page: Page, ids = ''): Promise<void> {
  await openLogin(page, '?device=android');
  await signIn(page);
  // Must come after the sign-in and before the navigation: the sign-in's own requests are dropped,
  // while those of the screen's first load are kept.
  await clearRequests();
  await page.goto(`./?device=android#/data${ids ? `/${ids}` : ''}`);
  // The heading only proves that the screen is open. Cards may still be loading, so callers wait
  // for them separately.
  await expect(page.getByRole('heading', { name: 'latest measuring points data' })).toBeVisible();
}

/** Chooses a child of the group at `crumb` through its chevron menu. */
async function chooseChild(page: Page, crumb: string, child: string): Promise<void> {
  await page.getByRole('button', { name: `Groups under ${crumb}` }).click();
  // Without `exact` the name would match as a substring, and a longer name containing it could be
  // picked too.
  await page.getByRole('menuitem', { name: child, exact: true }).click();
}

test('25 candidates come ten at a time, More stops after the last, and a refresh starts over', async ({
  page,
}) => {
  await openLastData(page);
  await expect(cards(page)).toHaveCount(10);
  await chooseChild(page, 'Dalmek', 'Dalmek South');
  await page.getByRole('textbox', { name: 'Name' }).fill('a');
  // A filter changes nothing until it is used.
  await expect(cards(page)).toHaveCount(10);

  // Emptied after the filters are set, so the ids read below belong to this search and not to the
  // first load.
  await clearRequests();
  await searchButton(page).click();
  await expect(cards(page)).toHaveCount(10);
  const first = await infoIds();
  expect(first).toHaveLength(10);
  await moreButton(page).click();
  await expect(cards(page)).toHaveCount(20);
  await moreButton(page).click();
  await expect(cards(page)).toHaveCount(25);
  // The 25 candidates come as 10, 10 and 5; with none left the button is gone from the page, not
  // merely disabled.
  await expect(moreButton(page)).toHaveCount(0);
  const all = await infoIds();
  expect(all).toHaveLength(25);
  // No id appears twice, so More fetches only the new page and does not ask again for cards
  // already shown.
  expect(new Set(all).size).toBe(25);
  // Cards keep the list's order (by id here), whatever order the answers came in.
  const shown = await cards(page).evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-point-id'))),
  );
  // The log is in order of request, which need not be the order on screen, so it is sorted by
  // number. The copy matters because `sort` changes its array in place.
  expect(shown).toEqual([...all].sort((a, b) => a - b));
  // Later pages were added below: the first ten cards are still those of the first page.
  expect(shown.slice(0, 10)).toEqual([...first].sort((a, b) => a - b));

  await clearRequests();
  await searchButton(page).click();
  await expect(cards(page)).toHaveCount(10);
  const byId = (ids: number[]) => [...ids].sort((a, b) => a - b);
  // The refresh asks for the first ten points again and for nothing beyond them, although 25 cards
  // were shown before it.
  expect(byId(await infoIds())).toEqual(byId(first));
  await expect(moreButton(page)).toBeVisible();
});

test('the group chosen by search filters the list and is there again at the next visit', async ({ page }) => {
  await openLastData(page);
  const field = page.getByRole('textbox', { name: 'Search a group' });
  // Typed key by key, so the field's search sees the input events a user would cause.
  await field.pressSequentially('nice');
  await page
    .getByRole('option', { name: 'Dalmek South > Dalmek South - Nice reservoirs', exact: true })
    .click();
  await expect(
    page.getByRole('button', { name: 'Dalmek South - Nice reservoirs', exact: true }),
  ).toBeVisible();
  await searchButton(page).click();
  // `allTextContents` does not wait, so a card must be there before the groups are read.
  await expect(cards(page).first()).toBeVisible();
  const groups = await page.getByTestId('card-group').allTextContents();
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(groups.length).toBeGreaterThan(0);
  for (const group of groups) expect(group).toContain('Nice reservoirs');

  // Erasing the leading space goes up one level.
  await field.press('End');
  await field.press('Backspace');
  await expect(page.getByRole('button', { name: 'Dalmek South - Nice reservoirs', exact: true })).toHaveCount(
    0,
  );
  await expect(page.getByRole('button', { name: 'Dalmek South', exact: true })).toBeVisible();

  // Leaves for the home screen and returns. The two addresses differ only after the `#`, so the
  // browser does not reload the page in between.
  await page.goto('./?device=android#/');
  await page.goto('./?device=android#/data');
  await expect(page.getByRole('button', { name: 'Dalmek South', exact: true })).toBeVisible();
});

test('id mode loads exactly the listed points, without group field or More', async ({ page }) => {
  // 15 has no group: the filters of the list do not apply to listed ids.
  await openLastData(page, '15');
  await expect(cards(page)).toHaveCount(1);
  await expect(moreButton(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Search a group' })).toHaveCount(0);
  // One request for one card: the id comes straight from the address, and nothing else of this
  // kind was fetched.
  expect(await infoIds()).toEqual([15]);
});

test('a page with a failed request shows no card at all; a refresh fetches it again', async ({ page }) => {
  // `openLastData` is not used here because the failure has to be set between the sign-in and the
  // opening of the screen.
  await openLogin(page, '?device=android');
  await signIn(page);
  await control('/force', { path: '/entitymeasured/info/15', status: 500 });
  // Only point 15 is made to fail, yet point 2 must not appear either: a page is shown whole or
  // not at all.
  await page.goto('./?device=android#/data/2,15');
  // Nothing was kept of them: the screen says they could not be loaded, not that there are none.
  await expect(page.getByText('The measuring points could not be loaded.')).toBeVisible();
  await expect(page.getByText('No measuring point')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  // The forced answer has to be lifted before the refresh, or the second attempt would fail like
  // the first.
  await control('/force', undefined, 'DELETE');
  await searchButton(page).click();
  await expect(cards(page)).toHaveCount(2);
});

/** A measuring point of the installer with a measure that has alerts, straight from the server. */
async function pointWithAlerts(request: APIRequestContext): Promise<{ id: number; measure: string }> {
  // Signs in over the API with a token of its own, apart from the session of the browser page.
  const token = await serverLogin(request);
  for (const id of [2, 3, 4, 8, 9, 10, 11, 14]) {
    const info = await request.get(`${SERVER}/entitymeasured/info/${id}`, {
      headers: { Authorization: token },
    });
    const point = (await info.json()) as {
      measureInfos: { label: string; alertsIds: number[]; data?: unknown }[];
    };
    // Alerts alone are not enough: the measure also needs data, since the test goes on to open its
    // history. The first match in the order of the ids wins.
    const measure = point.measureInfos.find((m) => m.alertsIds.length > 0 && m.data);
    if (measure) return { id, measure: measure.label };
  }
  throw new Error('no measuring point with alerts');
}

test('a card opens a measure history: table newest first, graph with alert bands', async ({
  page,
  request,
}) => {
  const { id, measure } = await pointWithAlerts(request);
  await openLastData(page, String(id));
  const card = cards(page).first();
  const main = card.getByTestId('measure-vertical');
  // The measure found may be the card's main one or one of the others. The main panel opens its
  // history directly; the others must first be unfolded.
  if ((await main.getByTestId('measure-label').textContent())?.trim() === measure) await main.click();
  else {
    await card.getByText('Other Data').click();
    await card.getByTestId('other-measure').filter({ hasText: measure }).first().click();
  }
  const history = page.getByTestId('history-view');
  await expect(history.getByTestId('history-title')).toContainText(' - ');
  const rows = history.getByTestId('history-row');
  // Waiting for the ten rows comes first, because `evaluateAll` below reads whatever is there at
  // that moment.
  await expect(rows).toHaveCount(10);
  const instants = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-instant'))));
  expect(instants).toEqual([...instants].sort((a, b) => b - a));

  await history.getByRole('columnheader', { name: /Date/ }).click();
  const ascending = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-instant'))));
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  // Shows that the whole history is sorted, not just the visible rows. Reversing the ten rows
  // alone would make the first one equal to `instants[9]`, the tenth newest; here it must be
  // older.
  expect(ascending[0]).toBeLessThan(instants[9]);

  await history.getByRole('tab', { name: 'Graph' }).click();
  const canvas = history.locator('[data-test="history-graph"] canvas').first();
  await expect(canvas).toBeVisible();
  // A band covers the plot's full height in its level's colour at 0.8 opacity; the alert lines are
  // thin, so only a band tints most of a column of the canvas.
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        // Pixels come row by row, four bytes each: red, green, blue and alpha.
        const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        let widest = 0;
        for (let x = 0; x < el.width; x += 1) {
          let tinted = 0;
          for (let y = 0; y < el.height; y += 1) {
            // In a canvas 300 pixels wide, x = 5 and y = 2 give (2 * 300 + 5) * 4 = 2420, where
            // that pixel's red byte lies.
            const i = (y * el.width + x) * 4;
            const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
            // Counts strongly coloured pixels that are not mainly blue. An opacity of 0.8 gives an
            // alpha of about 204, above 150. Orange (255, 165, 0) has a spread of 255 and counts;
            // a grey has a spread of 0 and does not.
            if (a > 150 && Math.max(r, g, b) - Math.min(r, g, b) > 120 && !(b > r && b > g)) tinted += 1;
          }
          // Keeps the best column as a share of its height: 200 tinted pixels out of 300 give
          // 0.67, which passes the limit of 0.5.
          widest = Math.max(widest, tinted / el.height);
        }
        return widest;
      }),
    )
    .toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(history).toHaveCount(0);
});

test('the picture view loads the picture with the session token', async ({ page }) => {
  await openLastData(page);
  const card = cards(page).first();
  const id = await card.getAttribute('data-point-id');
  await card.getByRole('button', { name: 'Picture' }).click();
  const image = page.locator('[data-test="picture-view"] img');
  await expect(image).toBeVisible();
  // An image element can be visible with nothing decoded in it; its natural width is then 0.
  expect(await image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  // Drawn at the screen's size (fitted within it), whatever the picture's own size.
  // The dialog opens with a zoom: measured once it has ended.
  await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(380);
  expect((await image.boundingBox())?.height).toBeGreaterThanOrEqual(500);
  const request = (await recorded()).find((r) => r.url === `/entitymeasured/image/${id}`);
  // Also fails when no such request was logged, since the optional chain then yields undefined.
  expect(request?.headers.authorization).toBeTruthy();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(image).toHaveCount(0);
});

test('the other-data section lists the other measures, each opening its history', async ({ page }) => {
  await openLastData(page);
  const card = cards(page).first();
  await card.getByText('Other Data').click();
  const rows = card.getByTestId('other-measure');
  await expect(rows.first()).toBeVisible();
  const label = (await rows.first().locator('.q-item__section').first().textContent())?.trim() ?? '';
  await rows.first().click();
  // The title ends in the label of the row clicked, which ties the history to that very measure.
  await expect(page.getByTestId('history-title')).toContainText(` - ${label}`);
});

test('pulling the page down starts over from the first page; a closed filter stays closed', async ({
  page,
}) => {
  await openLastData(page);
  await expect(cards(page)).toHaveCount(10);
  // A second page is loaded first, so that the return to ten cards below proves a restart.
  await moreButton(page).click();
  await expect(cards(page)).toHaveCount(20);
  await page.mouse.wheel(0, -10_000);
  const title = page.getByRole('heading', { name: 'latest measuring points data' });
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 5);
  await page.mouse.down();
  // Drags 295 pixels down in 20 moves of about 15 each, so the page sees a gradual pull instead of
  // one jump.
  await page.mouse.move(box.x + 20, box.y + 300, { steps: 20 });
  await page.mouse.up();
  await expect(cards(page)).toHaveCount(10);

  await page.getByRole('button', { name: /Filter/ }).click();
  await expect(page.getByRole('textbox', { name: 'Name' })).toBeHidden();
  await page.goto('./?device=android#/');
  await page.goto('./?device=android#/data');
  // `toBeHidden` also passes while the field does not exist yet, so the screen must have drawn its
  // cards before the next check.
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toBeHidden();
});
