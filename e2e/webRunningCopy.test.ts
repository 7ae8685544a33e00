// The browser's running-copy facility over Chromium's own Web Locks, in pages of one context (tabs
// of one profile). The module is served by a Vite development server of this test's own, so that it
// runs unbundled on a page of its own origin.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { useModuleServer } from './moduleServer';
// Types only: the pages load the module themselves from the development server.
import type * as RunningCopyModule from '../src/platform/web/runningCopy';
import './support/pageGlobals';

const modules = useModuleServer('running-copy');

/**
 * A blank page of the development server's origin holding one copy. Its loss listener notes the
 * loss and, when `gated`, settles only once the test opens the gate, as a copy finishing its last
 * write would.
 */
async function copyPage(
  context: BrowserContext,
  options: { gated?: boolean; handoverTimeLimitMs?: number } = {},
): Promise<Page> {
  const page = await context.newPage();
  await modules.blankPage(page);
  await page.evaluate(async ({ gated, handoverTimeLimitMs }) => {
    const path = '/src/platform/web/runningCopy.ts';
    const module = (await import(/* @vite-ignore */ path)) as typeof RunningCopyModule;
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const events: string[] = [];
    const copy = module.createWebRunningCopy({ handoverTimeLimitMs });
    Object.assign(window, { openGate: () => open(), events, copy });
    copy.onLost(async () => {
      events.push('lost');
      if (gated) await gate;
      events.push('let go');
    });
  }, options);
  return page;
}

const claim = (page: Page) => page.evaluate(() => window.copy!.claim());
const events = (page: Page) => page.evaluate(() => window.events!);

/** Starts a take-over in the page; the page notes "took over" when it has settled. */
const startTakeOver = (page: Page) =>
  page.evaluate(() => {
    void window.copy!.takeOver().then(() => window.events!.push('took over'));
  });

test('the first copy runs; another one opened beside it is told that it runs elsewhere', async ({
  context,
}) => {
  const first = await copyPage(context);
  const second = await copyPage(context);
  expect(await claim(first)).toBe('owner');
  expect(await claim(second)).toBe('elsewhere');
  expect(await second.evaluate(() => window.copy!.watched)).toBe(true);

  // Once the running copy's page is gone (the browser lets its locks go), a copy that starts runs.
  await first.close();
  const third = await copyPage(context);
  await expect.poll(() => claim(third)).toBe('owner');
  expect(await events(second)).toEqual([]);
});

test('taking over tells the running copy at once and waits until its listeners have settled', async ({
  context,
}) => {
  const first = await copyPage(context, { gated: true });
  const second = await copyPage(context);
  const third = await copyPage(context);
  expect(await claim(first)).toBe('owner');

  await startTakeOver(second);
  await expect.poll(() => events(first)).toEqual(['lost']);
  // The ownership has moved: a copy that starts now runs elsewhere. The second copy, though, waits
  // until the first has let go.
  expect(await claim(third)).toBe('elsewhere');
  expect(await events(second)).toEqual([]);

  await first.evaluate(() => window.openGate!());
  await expect.poll(() => events(second)).toEqual(['took over']);
  expect(await events(first)).toEqual(['lost', 'let go']);

  // The first takes the application back; the second is told in turn.
  await startTakeOver(first);
  await expect.poll(() => events(first)).toEqual(['lost', 'let go', 'took over']);
  expect(await events(second)).toEqual(['took over', 'lost', 'let go']);
});

test('a copy that gives no sign of letting go is no longer waited for after the time limit', async ({
  context,
}) => {
  const first = await copyPage(context, { gated: true });
  const second = await copyPage(context, { handoverTimeLimitMs: 300 });
  expect(await claim(first)).toBe('owner');
  await startTakeOver(second);
  await expect.poll(() => events(second)).toEqual(['took over']);
  expect(await events(first)).toEqual(['lost']);
});

test('a listener added after the loss is told at once', async ({ context }) => {
  const first = await copyPage(context);
  const second = await copyPage(context);
  expect(await claim(first)).toBe('owner');
  await startTakeOver(second);
  await expect.poll(() => events(second)).toEqual(['took over']);
  await first.evaluate(() => {
    window.copy!.onLost(() => void window.events!.push('late listener'));
  });
  await expect.poll(() => events(first)).toEqual(['lost', 'let go', 'late listener']);
});
