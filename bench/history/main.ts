// The history budget's page: the application's table and graph built from a decoded history
// answer, against bare uPlot drawing the main chart and the range selector's chart beside a plain
// table of the first page from the same decoded answer, its dates read by the application's own
// date reader: the same work, each timed from the answer until both charts have drawn.
import { createApp, h, nextTick, shallowRef } from 'vue';
import { Quasar } from 'quasar';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import OrvDataGraph from '@/screens/data/history/OrvDataGraph.vue';
import OrvDataTable from '@/screens/data/history/OrvDataTable.vue';
import { historyPoints, type HistoryPoints } from '@/screens/data/history/historyPoints';
import { dateTextReader } from '@/screens/data/history/historyDates';

/** Fourteen days at one point a minute, and a year at one point every five minutes. */
const SIZES = { fortnight: 20_160, year: 100_000 } as const;
type Size = keyof typeof SIZES;
const STEP_MS: Record<Size, number> = { fortnight: 60_000, year: 300_000 };
const START = new Date(2026, 2, 6, 10, 0, 0).getTime();
const WIDTH = 390;
const ROWS = 10;

const two = (n: number) => String(n).padStart(2, '0');
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The answer decoded from its JSON text as the session decodes it (texts built in the page would be
 * held by the engine in another form than decoded ones).
 */
function answerOf(size: Size): [string, number][][] {
  return JSON.parse(
    JSON.stringify([
      Array.from({ length: SIZES[size] }, (_, i): [string, number] => [
        dateText(START + i * STEP_MS[size]),
        50 + 40 * Math.sin(i / 300) + Math.sin(i * 7.1),
      ]),
    ]),
  ) as [string, number][][];
}
const answers: Record<Size, [string, number][][]> = {
  fortnight: answerOf('fortnight'),
  year: answerOf('year'),
};
const marks = [
  {
    colour: '#e61e28',
    start: START + 3 * 86_400_000,
    end: START + 3.2 * 86_400_000,
    graphStart: START + 3 * 86_400_000,
    graphEnd: START + 3.2 * 86_400_000,
    minValue: 10,
    maxValue: 90,
  },
];

const place = document.getElementById('app')!;
const barePlace = document.body.appendChild(document.createElement('div'));
barePlace.style.width = `${WIDTH}px`;

/**
 * The application, as the history view shows it: points from the answer, the table laid out on the
 * screen, then the graph in its place (the view's tabs show one of them at a time), until the graph
 * and its range selector have drawn. Everything from the answer to the last draw is timed.
 */
const shown = shallowRef<{ points: HistoryPoints; tab: 'table' | 'graph' } | null>(null);
let drawn: ((ms: number) => void) | null = null;
let started = 0;
createApp({
  render: () => {
    if (shown.value === null) return h('div');
    const { points, tab } = shown.value;
    return h('div', { style: `width: ${WIDTH}px` }, [
      tab === 'table'
        ? h(OrvDataTable, { points, marks, min: 0, max: 100, unit: '%' })
        : h(OrvDataGraph, {
            points,
            marks,
            loaded: true,
            name: '%',
            min: 0,
            max: 100,
            minAlert: 20,
            maxAlert: 80,
            onDrawn: () => drawn?.(performance.now() - started),
          }),
    ]);
  },
})
  .use(Quasar, {})
  .mount(place);

function application(size: Size): Promise<number> {
  return new Promise((resolve, reject) => {
    drawn = (ms) => {
      drawn = null;
      shown.value = null;
      void nextTick(() => resolve(ms));
    };
    started = performance.now();
    const points = historyPoints(answers[size], 0.01);
    if (points === null) return reject(new Error('The answer holds no series'));
    shown.value = { points, tab: 'table' };
    void nextTick(() => {
      // The table's layout, which the screen would do before showing it, is taken here and timed.
      if (place.offsetHeight === 0) return reject(new Error('The table is not shown'));
      shown.value = { points, tab: 'graph' };
    });
  });
}

/**
 * The answer's points as columns of numbers, its dates read by the application's reader, and the
 * first page's rows as texts: what any chart of this answer must do before it draws.
 */
function columnsOf(size: Size): { columns: uPlot.AlignedData; rows: [string, string][] } {
  const series = answers[size][0];
  const read = dateTextReader();
  const times = new Float64Array(series.length);
  const values = new Float64Array(series.length);
  for (let i = 0; i < series.length; i += 1) {
    times[i] = read(series[i][0]);
    values[i] = Math.round(series[i][1] * 100) / 100;
  }
  const rows: [string, string][] = [];
  for (let i = series.length - 1; i >= series.length - ROWS; i -= 1)
    rows.push([series[i][0], String(values[i])]);
  return { columns: [times, values], rows };
}

/** A plain HTML table of the first page, laid out. */
function plainTable(rows: readonly [string, string][]): HTMLTableElement {
  const table = document.createElement('table');
  for (const [date, value] of rows) {
    const row = table.insertRow();
    row.insertCell().textContent = date;
    row.insertCell().textContent = value;
  }
  barePlace.appendChild(table);
  return table;
}

/** Bare uPlot: the main chart and the range selector's chart from the same answer, beside the table. */
function bare(size: Size): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const { columns, rows } = columnsOf(size);
    const table = plainTable(rows);
    if (table.offsetHeight === 0) throw new Error('The table is not shown');
    let charts = 0;
    const done: uPlot[] = [];
    const onDraw = () => {
      charts += 1;
      if (charts < 2) return;
      const ms = performance.now() - start;
      queueMicrotask(() => {
        for (const chart of done) chart.destroy();
        table.remove();
        resolve(ms);
      });
    };
    done.push(
      new uPlot(
        { width: WIDTH, height: 260, ms: 1, series: [{}, { stroke: '#027be3' }], hooks: { draw: [onDraw] } },
        columns,
        barePlace,
      ),
      new uPlot(
        {
          width: WIDTH,
          height: 60,
          ms: 1,
          legend: { show: false },
          series: [{}, { stroke: '#027be3' }],
          axes: [{ size: 24 }, { show: false }],
          hooks: { draw: [onDraw] },
        },
        columns,
        barePlace,
      ),
    );
  });
}

// The graph loads uPlot on first use; it is loaded once here so that the rounds time drawing only.
void import('uplot').then(() => {
  (window as unknown as { historyBench: unknown }).historyBench = { application, bare };
  document.body.dataset.ready = 'true';
});
