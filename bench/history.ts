// The history budget: a 14-day history at one point a minute from the decoded answer to the table
// and the graph drawn, against uPlot drawing the same points bare, in one page, in turns.
import type { Browser } from '@playwright/test';

const ROUNDS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function measureHistory(
  browser: Browser,
  url: string,
): Promise<{ ratio: number; appMs: number; bareMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  type Bench = { historyBench: Record<'application' | 'bare', () => Promise<number>> };
  const run = (which: 'application' | 'bare') =>
    page.evaluate((name) => (window as unknown as Bench).historyBench[name](), which);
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
