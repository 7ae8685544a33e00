// Readiness read in the page itself: the first frame in which the element takes a press (shown,
// with a size, and the element a press at its centre lands on), timed from the navigation's start.
// A retrying trial click from outside would add its own polling to every page alike but unevenly.
import type { BrowserContext, Page } from '@playwright/test';

type ReadyWindow = { __benchReadyAt?: number };

/**
 * Watches every page of `context` for `selector` from its first script on. Given as a text: the
 * bench's own compiler would name the functions of a function given, with a helper the page lacks.
 */
export async function watchReadiness(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selector)};
      const check = () => {
        const element = document.querySelector(wanted);
        if (element instanceof HTMLElement) {
          const box = element.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && !element.closest('[aria-disabled="true"],[inert]')) {
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            if (hit !== null && element.contains(hit)) {
              window.__benchReadyAt = performance.now();
              return;
            }
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
}

/** The page's own reading, in milliseconds since its navigation started. */
export async function readyAt(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as ReadyWindow).__benchReadyAt,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
