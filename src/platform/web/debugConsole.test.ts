/*
 * Runs the web debug console against a real logger that has no sink, and checks what lands in the
 * page. Each test makes its own logger and console, starts one with the other, logs, then reads
 * the document through the helpers below. The document is the one thing the tests share, so it is
 * emptied after each.
 */
import { afterEach, expect, it } from 'vitest';
import { CONSOLE_LINE_LIMIT, createWebDebugConsole } from './debugConsole';
import { createLogger } from '@/lib/logger';

const TEXTS = { title: 'Debug console', hide: 'Hide', copy: 'Copy' };

afterEach(() => {
  document.body.replaceChildren();
});

const panel = () => document.querySelector<HTMLElement>('[data-test="debug-console"]');
/**
 * Drops the twelve characters of the time and the space after it: "09:05:07.042 before" gives
 * "before".
 */
const lines = () =>
  [...document.querySelectorAll('[role="log"] li')].map((item) => item.textContent?.slice(13));
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((button) => button.textContent === name) as HTMLButtonElement;

it('shows the earlier lines, then each new one last, as text', () => {
  const log = createLogger({ sink: null });
  log.info('before');
  const console = createWebDebugConsole();
  console.start(log, TEXTS);
  // Logged after the start, so it arrives through the subscription, while "before" came from the
  // entries already held.
  log.info('<b>after</b>');
  expect(lines()).toEqual(['before', '<b>after</b>']);
  expect(document.querySelector('[role="log"] b')).toBeNull();
});

it('hides with its button, comes back when started again, and is built once', () => {
  const log = createLogger({ sink: null });
  const console = createWebDebugConsole();
  console.start(log, TEXTS);
  buttonNamed('Hide').click();
  expect(panel()?.style.display).toBe('none');
  expect(console.isStarted()).toBe(true);
  // The panel exists by now, so this only shows it. A second build would subscribe again and write
  // "once" twice.
  console.start(log, TEXTS);
  log.info('once');
  expect(panel()?.style.display).toBe('flex');
  expect(document.querySelectorAll('[data-test="debug-console"]')).toHaveLength(1);
  expect(lines()).toEqual(['once']);
});

it('keeps the newest lines only', () => {
  const log = createLogger({ sink: null, capacity: 1 });
  const console = createWebDebugConsole();
  console.start(log, TEXTS);
  for (let index = 0; index < CONSOLE_LINE_LIMIT + 5; index += 1) log.info(`line ${index}`);
  const shown = lines();
  expect(shown).toHaveLength(CONSOLE_LINE_LIMIT);
  expect(shown[0]).toBe('line 5');
  expect(shown.at(-1)).toBe(`line ${CONSOLE_LINE_LIMIT + 4}`);
});

it("writes each line's time on the phone's own clock", () => {
  const log = createLogger({ sink: null });
  const console = createWebDebugConsole();
  console.start(log, TEXTS);
  const before = new Date();
  log.info('timed');
  const written = document.querySelector('[role="log"] li')?.textContent?.slice(0, 12) ?? '';
  expect(written).toMatch(/^\d{2}:\d{2}:\d{2}\.\d{3}$/);
  // The hours as the phone's clock shows them, in any time zone the tests run in.
  expect(Number(written.slice(0, 2))).toBe(before.getHours());
});
