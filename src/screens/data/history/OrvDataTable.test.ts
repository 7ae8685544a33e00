/*
 * Mounts the history table with Quasar and checks what a reader sees: row order, units, bars,
 * tints, sorting, paging and the empty states. Points lie a minute apart from a fixed start, and
 * the helpers turn a rendered row's instant back into its minute number, so an expected page is a
 * plain list of point indexes. Tests mount their own tables and share only constant points. Clicks
 * and prop changes are awaited because Vue updates the DOM asynchronously, and an earlier read
 * would see the old rows.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import OrvDataTable from './OrvDataTable.vue';
import type { AlertMark } from './alertMarks';

const MINUTE = 60_000;
/**
 * Month 2 is March, as JavaScript counts months from 0. The time is local, but the tests compare
 * only distances from it, so the machine's time zone does not change the expected minutes.
 */
const START = new Date(2026, 2, 20, 10, 0).getTime();

/** Points a minute apart, oldest first as the server gives them, with the values given. */
function pointsOf(values: number[]) {
  return {
    instants: Float64Array.from(values, (_, i) => START + i * MINUTE),
    values: Float64Array.from(values),
  };
}

/**
 * 7 and 25 share no factor, so these are the values 0 to 24, once each, in scrambled order.
 * Sorting by value therefore has a single right answer that differs from the order by date.
 */
const twentyFive = pointsOf(Array.from({ length: 25 }, (_, i) => (i * 7) % 25));

/**
 * `from` and `to` count minutes after START, and a null `to` is an alert that has not ended.
 */
function mark(from: number, to: number | null, colour: string): AlertMark {
  const start = START + from * MINUTE;
  const end = to === null ? null : START + to * MINUTE;
  return { colour, start, end, graphStart: start, graphEnd: end, minValue: null, maxValue: null };
}

function mountTable(props: InstanceType<typeof OrvDataTable>['$props']): VueWrapper {
  return mount(OrvDataTable, { props, global: { plugins: [[Quasar, { iconSet }]] } });
}

const rows = (table: VueWrapper) => table.findAll('[data-test="history-row"]');
/**
 * For points made by `pointsOf`, this number is also the point's index in the list.
 */
const minutes = (table: VueWrapper) =>
  rows(table).map((row) => (Number(row.attributes('data-instant')) - START) / MINUTE);
/**
 * The `!` only quiets the compiler: with no heading of exactly this text, the next call on the
 * result throws.
 */
const heading = (table: VueWrapper, name: string) => table.findAll('th').find((th) => th.text() === name)!;
const button = (table: VueWrapper, label: string) => table.find(`button[aria-label="${label}"]`);
const range = (table: VueWrapper) => table.find('.q-table__bottom-item').text();

describe('history table', () => {
  it('shows the newest ten first, each value with its unit and its bar, in its alert colour', () => {
    const table = mountTable({
      points: twentyFive,
      min: 0,
      max: 25,
      unit: 'cm',
      marks: [mark(20, 22, '#e61e28'), mark(21, 21, '#00ff00'), mark(23, null, '#0000ff')],
    });
    expect(minutes(table)).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    expect(heading(table, 'Date').attributes('aria-sort')).toBe('descending');
    expect(heading(table, 'Value').attributes('aria-sort')).toBe('none');
    const [first] = rows(table);
    // Index 24 holds 24 * 7 = 168, and 168 % 25 = 18, so the cell reads "18 cm".
    expect(first.findAll('td')[1].text()).toBe(`${(24 * 7) % 25} cm`);
    expect(rows(table).every((row) => row.find('[data-test="bar-frame"]').exists())).toBe(true);
    // Each bar is 50 pixels long, filled in proportion to its value; a value at the bottom fills nothing.
    const fills = rows(table).map((row) => {
      const fill = row.find<HTMLElement>('[data-test="bar-fill"]');
      return fill.exists() ? fill.element.style.width : null;
    });
    // The unit is cut off at the space, so the expected widths follow from the text shown: 18 out
    // of 25 gives 36px.
    const values = rows(table).map((row) => Number(row.findAll('td')[1].text().split(' ')[0]));
    expect(fills).toEqual(values.map((value) => (value === 0 ? null : `${(value / 25) * 50}px`)));
    expect(
      rows(table).map((row) => row.get<HTMLElement>('[data-test="bar-frame"]').element.style.width),
    ).toEqual(Array(10).fill('50px'));
    // The last ended mark that holds a row wins; a mark without an end tints nothing.
    const tints = rows(table).map((row) => (row.element as HTMLElement).style.background);
    // These are minutes 24 down to 19. Minute 21 lies in both ended marks and takes the green of
    // the later one; 22 and 20 lie only in the red one. Minute 23 stays white although the blue
    // mark starts there.
    expect(tints.slice(0, 6)).toEqual(['#ffffff', '#ffffff', '#e61e28', '#00ff00', '#e61e28', '#ffffff']);
    expect(range(table)).toBe('1–10 of 25');
  });

  it('has no bar without both ends of the range', () => {
    const table = mountTable({ points: twentyFive, min: 0, max: null });
    expect(table.find('[data-test="bar-frame"]').exists()).toBe(false);
  });

  it('sorts by the column pressed, turning it over when pressed again, from the first page', async () => {
    const table = mountTable({ points: twentyFive });
    // Leaving the first page beforehand makes the return to it visible: otherwise the ascending
    // order would show minutes 10 to 19.
    await button(table, 'Next page').trigger('click');
    await heading(table, 'Date').trigger('click');
    expect(minutes(table)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(heading(table, 'Date').attributes('aria-sort')).toBe('ascending');
    await heading(table, 'Value').trigger('click');
    // No unit was given, so the cell holds a bare number that Number() can read.
    expect(rows(table).map((row) => Number(row.findAll('td')[1].text()))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(heading(table, 'Date').attributes('aria-sort')).toBe('none');
    await heading(table, 'Value').trigger('keyup', { key: 'Enter' });
    expect(heading(table, 'Value').attributes('aria-sort')).toBe('descending');
    expect(Number(rows(table)[0].findAll('td')[1].text())).toBe(24);
    expect(range(table)).toBe('1–10 of 25');
  });

  it('pages ten rows at a time with the toolkit buttons, each off at its end', async () => {
    const table = mountTable({ points: twentyFive });
    // A disabled button carries the attribute, even if its text is empty, while an enabled one
    // gives undefined; hence the check for being defined.
    expect(button(table, 'First page').attributes('disabled')).toBeDefined();
    expect(button(table, 'Previous page').attributes('disabled')).toBeDefined();
    await button(table, 'Next page').trigger('click');
    expect(minutes(table)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
    await button(table, 'Last page').trigger('click');
    // 25 rows make pages of 10, 10 and 5, so the last page is short.
    expect(minutes(table)).toEqual([4, 3, 2, 1, 0]);
    expect(range(table)).toBe('21–25 of 25');
    expect(button(table, 'Next page').attributes('disabled')).toBeDefined();
    await button(table, 'Previous page').trigger('click');
    expect(range(table)).toBe('11–20 of 25');
    await button(table, 'First page').trigger('click');
    expect(range(table)).toBe('1–10 of 25');
  });

  it('mounted while loading, pages through the points that arrive afterwards', async () => {
    // The view shows the table from its start, before the history has come.
    const table = mountTable({ points: pointsOf([]), loading: true });
    // The same mounted table receives the points, so its page count must follow the new props
    // rather than the empty list it began with.
    await table.setProps({ points: twentyFive, loading: false });
    expect(range(table)).toBe('1–10 of 25');
    await button(table, 'Last page').trigger('click');
    expect(minutes(table)).toEqual([4, 3, 2, 1, 0]);
  });

  it('offers first and last only past two pages, and no buttons for one page', () => {
    // 15 points fill two pages, where first and last would lead to the same places as previous and
    // next.
    const two = mountTable({ points: pointsOf(Array.from({ length: 15 }, () => 1)) });
    expect(two.findAll('.q-table__bottom button').map((b) => b.attributes('aria-label'))).toEqual([
      'Previous page',
      'Next page',
    ]);
    const one = mountTable({ points: pointsOf([1, 2, 3]) });
    expect(one.findAll('.q-table__bottom button')).toHaveLength(0);
    expect(range(one)).toBe('1–3 of 3');
  });

  it('without points tells there is no data, or that it is loading with its progress bar', async () => {
    const table = mountTable({ points: pointsOf([]), loading: true });
    expect(table.find('.q-table__bottom--nodata').text()).toBe('Loading...');
    expect(table.find('[role="progressbar"]').exists()).toBe(true);
    // Only the loading flag changes here; the points stay empty, so the message alone tells the
    // two states apart.
    await table.setProps({ loading: false });
    expect(table.find('.q-table__bottom--nodata').text()).toBe('No data available');
    expect(table.find('[role="progressbar"]').exists()).toBe(false);
    expect(rows(table)).toHaveLength(0);
  });
});
