/*
 * Drives the page loader with promises that the tests settle by hand, so the order in which
 * answers arrive is chosen and not left to timing. The append and clear callbacks work on a plain
 * array, which then shows what a user would see.
 */
import { describe, expect, it } from 'vitest';
import { createPageLoader } from './pageLoader';

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('page loader', () => {
  it('appends a page whole, in the order of its ids, or not at all', async () => {
    const shown: unknown[] = [];
    const answers = new Map<unknown, ReturnType<typeof deferred<{ body: Record<string, unknown> }>>>();
    const loader = createPageLoader(
      (id) => {
        const answer = deferred<{ body: Record<string, unknown> }>();
        answers.set(id, answer);
        return answer.promise;
      },
      (records) => shown.push(...records.map((r) => r.id)),
      () => (shown.length = 0),
    );
    const page = loader.load([1, 2]);
    // The second id answers first, yet the records must come out as 1, 2. The loader calls getInfo
    // for every id before it first waits, so both map entries already exist here.
    answers.get(2)!.resolve({ body: { id: 2 } });
    answers.get(1)!.resolve({ body: { id: 1 } });
    expect(await page).toBe('appended');
    expect(shown).toEqual([1, 2]);

    const failing = loader.load([3, 4]);
    answers.get(3)!.resolve({ body: { id: 3 } });
    answers.get(4)!.reject(new Error('500'));
    expect(await failing).toBe('failed');
    expect(shown).toEqual([1, 2]);
  });

  it('a reset while a page loads drops that page when it comes', async () => {
    const shown: unknown[] = [];
    const slow = deferred<{ body: Record<string, unknown> }>();
    const loader = createPageLoader(
      (id) => (id === 1 ? slow.promise : Promise.resolve({ body: { id } })),
      (records) => shown.push(...records.map((r) => r.id)),
      () => (shown.length = 0),
    );
    // This load holds generation 0; the reset moves to 1, so its late answer is stale.
    const running = loader.load([1]);
    loader.reset();
    expect(await loader.load([5])).toBe('appended');
    slow.resolve({ body: { id: 1 } });
    expect(await running).toBe('stale');
    expect(shown).toEqual([5]);
  });
});
