/*
 * Checks how sent entries become rows, following each link through a real in-memory router instead
 * of comparing only its text. That proves the id survives the round trip from entry to path to
 * route parameter.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { paths } from '@/context/paths';
import type { SentEntry } from '@/store/modules/sentConfiguration';
import { sentRows } from './sentRows';

const entry = (extra: Partial<SentEntry>): SentEntry => ({
  userId: 101,
  name: 'Tank',
  serialNumber: 'DKM0100-00001001',
  sentAt: 1_000,
  how: 'atOnce',
  ...extra,
});

describe('the rows of the sent list', () => {
  it.each([
    ['a number id', 12, '12'],
    ['a text id', '7', '7'],
    ['an id holding "/" and "?"', 'a/b?c', 'a/b?c'],
  ])('links a line with %s to its measuring point’s data, in one segment', async (_c, id, segment) => {
    const [row] = sentRows([entry({ measuringPointId: id })], String);
    const screen = defineComponent({ render: () => null });
    // The route takes one optional segment after the data path: a raw "/" in the id would match
    // nothing, and a raw "?" would move the rest into the query.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: `${paths.data}/:ids?`, component: screen }],
    });
    await router.push(row.link ?? '');
    expect(router.currentRoute.value.matched).toHaveLength(1);
    // The router decodes parameters, so the original id is expected here, not its escaped form.
    expect(router.currentRoute.value.params.ids).toBe(segment);
    expect(router.currentRoute.value.query).toEqual({});
  });

  it('gives no link to a line without a measuring point, and each line its own key and texts', () => {
    const rows = sentRows(
      [entry({ how: 'fromQueue' }), entry({ measuringPointId: 3 })],
      (instant) => `at ${instant}`,
    );
    expect(rows.map((row) => [row.link, row.how, row.time])).toEqual([
      [null, 'sent.fromQueue', 'at 1000'],
      ['/data/3', 'sent.atOnce', 'at 1000'],
    ]);
    // Both entries have sentAt 1000, so only the index separates their keys: "1000-0" and
    // "1000-1".
    expect(new Set(rows.map((row) => row.key)).size).toBe(2);
  });
});
