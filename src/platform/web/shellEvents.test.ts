/*
 * Checks which phone a page's query stands for, and that browser events reach a subscriber until
 * it unsubscribes. Events are dispatched by hand on the test environment's own window and
 * document, which the tests share, so each subscription made here is also stopped.
 */
import { describe, expect, it } from 'vitest';
import { emulatedPhone } from './phoneEmulation';
import { createWebShellEvents } from './shellEvents';

describe('a browser standing for a phone', () => {
  // Letter case does not matter, and a missing, empty or unknown device gives null, which
  // runsOnPhone later reports as false.
  it.each([
    ['', null],
    ['?device=android', 'android'],
    ['?device=ios', 'ios'],
    ['?e2e&device=IOS', 'ios'],
    ['?device=windows', null],
    ['?device=', null],
    ['?other=android', null],
  ])('the query "%s" gives %s', (search, phone) => {
    expect(emulatedPhone(search)).toBe(phone);
  });
});

describe('the shell events of a browser', () => {
  it('is no phone on the desktop, and relays the window network events until unsubscribed', async () => {
    const shell = createWebShellEvents(window);
    expect(shell.runsOnPhone()).toBe(false);
    await expect(shell.ready()).resolves.toBeUndefined();

    const seen: string[] = [];
    const stopOnline = shell.onOnline(() => seen.push('online'));
    const stopOffline = shell.onOffline(() => seen.push('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stopOnline();
    stopOffline();
    // Sent after both subscriptions ended, so the list must still hold just the first two events.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['offline', 'online']);
  });

  it('counts the page becoming visible again as a return to the foreground', () => {
    const shell = createWebShellEvents(window);
    let resumed = 0;
    const stop = shell.onResume(() => resumed++);
    // The handler looks at the document's state, not at the event. The page is visible throughout,
    // as asserted below, so a bare event counts as a return.
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.visibilityState).toBe('visible');
    expect(resumed).toBe(1);
  });

  it("reports the browser's language as the phone's locale", async () => {
    await expect(createWebShellEvents(window).phoneLocale()).resolves.toBe(navigator.language);
  });
});
