// The level bars of the measuring-point cards as they stand on the screen: their fill and alert
// lines where the formulas put them, in the card's main panel and in its "Other Data" rows, on a
// phone and on a desktop; and colours from the server that are no colours never reach a style.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetServer } from './support/control';
import { changeAnswers, levelMeasures, measuringPointAnswers } from './serverAnswers';
import { openLogin, signIn } from './support/signIn';
import { SERVER } from './support/standIn';

const LEVEL = { value: 252.2, min: 0, max: 400, low: 40, high: 380 };
const NEUTRAL = 'rgb(158, 158, 158)';

test.beforeEach(async () => {
  await resetServer();
});

interface DrawnBar {
  vertical: boolean;
  /** The frame's inner length along the value axis, as drawn. */
  length: number;
  fill: number | null;
  low: number | null;
  high: number | null;
  fillColour: string | null;
}

/** Every bar shown within `where`, measured on the screen from the frame's inner near edge. */
function drawnBars(where: Locator): Promise<DrawnBar[]> {
  return where.getByTestId('bar-frame').evaluateAll((all) =>
    all
      .filter((frame) => frame.getClientRects().length > 0)
      .map((frame) => {
        const vertical = frame.classList.contains('orv-vbar');
        const box = frame.getBoundingClientRect();
        const border = 1;
        const part = (test: string) => frame.querySelector<HTMLElement>(`[data-test="${test}"]`);
        const fromNearEdge = (element: HTMLElement | null, whole: boolean) => {
          if (!element) return null;
          const rect = element.getBoundingClientRect();
          if (whole) return vertical ? rect.height : rect.width;
          // A line's near side: the line is 1 pixel thick from there on, away from the near edge.
          return vertical ? box.bottom - border - rect.bottom : rect.left - (box.left + border);
        };
        const fill = part('bar-fill');
        return {
          vertical,
          length: vertical ? frame.clientHeight : frame.clientWidth,
          fill: fromNearEdge(fill, true),
          low: fromNearEdge(part('bar-low'), false),
          high: fromNearEdge(part('bar-high'), false),
          fillColour: fill ? getComputedStyle(fill).backgroundColor : null,
        };
      }),
  );
}

async function openCards(page: Page, phone: boolean): Promise<void> {
  await changeAnswers(page, measuringPointAnswers, (point) => {
    for (const measure of levelMeasures(point as Record<string, unknown>)) {
      Object.assign(measure, {
        minValue: LEVEL.min,
        maxValue: LEVEL.max,
        minAlert: LEVEL.low,
        maxAlert: LEVEL.high,
        data: { ...(measure.data as object), value: LEVEL.value, valueText: '252,2 m³', isPercent: false },
      });
    }
    return point;
  });
  await openLogin(page, phone ? '?device=android' : '');
  await signIn(page);
  await page.goto(`./${phone ? '?device=android' : ''}#/data`);
  await expect(page.getByTestId('measuring-point-card').first()).toBeVisible();
}

for (const [name, viewport, phone] of [
  ['a phone', { width: 390, height: 844 }, true],
  ['a desktop', { width: 1280, height: 800 }, false],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport });

    test('both bars draw the fill and the alert lines the formulas give, at the size they are drawn', async ({
      page,
    }) => {
      await openCards(page, phone);
      const card = page.getByTestId('measuring-point-card').filter({
        has: page.getByTestId('card-other-data'),
      });
      await card.first().getByTestId('card-other-data').getByRole('button').first().click();
      await expect(card.first().getByTestId('other-measure').getByTestId('bar-frame').first()).toBeVisible();

      const bars = await drawnBars(card.first());
      expect(bars.some((bar) => bar.vertical)).toBe(true);
      expect(bars.some((bar) => !bar.vertical)).toBe(true);
      const share = (level: number) => (level - LEVEL.min) / (LEVEL.max - LEVEL.min);
      for (const bar of bars) {
        // The bar keeps the length it asks for: nothing squeezes it.
        expect(bar.length).toBe(bar.vertical ? 85 : 50);
        expect(bar.fill).toBeCloseTo(share(LEVEL.value) * bar.length, 0);
        expect(bar.low).toBeCloseTo(share(LEVEL.low) * bar.length, 0);
        expect(bar.high).toBeCloseTo(share(LEVEL.high) * bar.length, 0);
        // A high alert below the maximum stands inside the frame.
        expect(bar.high!).toBeLessThan(bar.length);
      }
      // The value keeps its unit on its line.
      const rows = card.first().getByTestId('other-measure').getByTestId('measure-value');
      for (const value of await rows.all())
        expect(await value.evaluate((element) => element.getClientRects().length)).toBe(1);
    });
  });
}

test('colours from the server that are not colour values are replaced by the neutral colour', async ({
  page,
}) => {
  const probes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('colour-probe')) probes.push(request.url());
  });
  await changeAnswers(page, measuringPointAnswers, (answer) => {
    const point = answer as Record<string, unknown>;
    point.alertsInfo = [
      { id: 1, size: 2, color: `url(${SERVER}/colour-probe-badge.png)` },
      { id: 2, size: 1, color: 'orange' },
    ];
    point.alertsIds = [1, 2];
    for (const measure of levelMeasures(point))
      measure.alertsInfo = [{ index: 3, color: `red url(${SERVER}/colour-probe-bar.png)` }];
    return point;
  });
  await openLogin(page, '?device=android');
  await signIn(page);
  await page.goto('./?device=android#/data');
  const card = page.getByTestId('measuring-point-card').first();
  await expect(card.getByTestId('alert-badge')).toHaveCount(2);
  const badges = await card
    .getByTestId('alert-badge')
    .evaluateAll((all) => all.map((badge) => getComputedStyle(badge).backgroundColor));
  expect(badges).toEqual([NEUTRAL, 'rgb(255, 165, 0)']);
  const fills = (await drawnBars(card)).map((bar) => bar.fillColour).filter((colour) => colour !== null);
  expect(fills.length).toBeGreaterThan(0);
  for (const colour of fills) expect(colour).toBe(NEUTRAL);
  // Give a fetch from a style its time to show, then check there was none.
  await page.waitForTimeout(300);
  expect(probes).toEqual([]);
});
