// The history budget: from the decoded answer to the table and both charts drawn, at 20,160 and
// at 100,000 points, against bare uPlot drawing the same two charts from ready columns beside a
// plain table of the first page, in one page, in turns.
import type { Browser } from '@playwright/test';
import { median } from './median';

const ROUNDS = 9;
export type HistorySize = 'fortnight' | 'year';

export interface HistoryResult {
  ratio: number;
  appMs: number;
  bareMs: number;
}

export async function measureHistory(
  browser: Browser,
  url: string,
  size: HistorySize,
): Promise<HistoryResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached', timeout: 60_000 });
  type Bench = { historyBench: Record<'application' | 'bare', (size: HistorySize) => Promise<number>> };
  const run = (which: 'application' | 'bare') =>
    page.evaluate(([name, points]) => (window as unknown as Bench).historyBench[name](points), [
      which,
      size,
    ] as const);
  // One of each first, unmeasured, so that both meet a warmed-up engine.
  await run('application');
  await run('bare');
  const app: number[] = [];
  const alone: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      app.push(await run('application'));
      alone.push(await run('bare'));
    } else {
      alone.push(await run('bare'));
      app.push(await run('application'));
    }
  }
  await context.close();
  const appMs = median(app);
  const bareMs = median(alone);
  return { ratio: appMs / bareMs, appMs, bareMs };
}
