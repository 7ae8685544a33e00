/*
 * Feeds three build settings tables to the start-up decision with a fake console: 'true' starts
 * it, 'false' or a missing key does not, and a started console must hold its three labels.
 */
import { expect, it } from 'vitest';
import { startDebugConsoleWhenAsked } from './debugConsole';
import { createFakeDebugConsole } from '@/platform/fake';
import { createSettings } from '@/store/machinery/settings';

it.each([
  [{ DEBUG: 'true' }, true],
  [{ DEBUG: 'false' }, false],
  [{}, false],
])('with the build settings %j the console starts: %s', (table, started) => {
  const console = createFakeDebugConsole();
  startDebugConsoleWhenAsked(createSettings(table), console);
  expect(console.isStarted()).toBe(started);
  if (started) expect(console.texts).toEqual({ title: 'Debug console', hide: 'Hide', copy: 'Copy' });
});
