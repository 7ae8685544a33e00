// The history budget's page: the application's table and graph built from a decoded history
// answer, against uPlot drawing the same points bare, each timed until its charts have drawn.
import { createApp, h, nextTick, shallowRef } from 'vue';
import { Quasar } from 'quasar';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import OrvDataGraph from '@/screens/data/history/OrvDataGraph.vue';
import OrvDataTable from '@/screens/data/history/OrvDataTable.vue';
import { historyPoints, type HistoryPoints } from '@/screens/data/history/historyPoints';

const POINTS = 20_160;
const START = new Date(2026, 2, 6, 10, 0, 0).getTime();

const two = (n: number) => String(n).padStart(2, '0');
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Fourteen days at one point a minute, decoded from the answer's JSON text as the session decodes
 * it (texts built in the page would be held by the engine in another form than decoded ones).
 */
const answer = JSON.parse(
  JSON.stringify([
    Array.from({ length: POINTS }, (_, i): [string, number] => [
      dateText(START + i * 60_000),
      50 + 40 * Math.sin(i / 300) + Math.sin(i * 7.1),
    ]),
  ]),
) as [string, number][][];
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
    return h('div', { style: 'width: 390px' }, [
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

function application(): Promise<number> {
  return new Promise((resolve, reject) => {
    drawn = (ms) => {
      drawn = null;
      shown.value = null;
      void nextTick(() => resolve(ms));
    };
    started = performance.now();
    const points = historyPoints(answer, 0.01);
    if (points === null) return reject(new Error('The answer holds no series'));
    shown.value = { points, tab: 'table' };
    void nextTick(() => {
      // The table's layout, which the screen would do before showing it, is taken here and timed.
      if (place.offsetHeight === 0) return reject(new Error('The table is not shown'));
      shown.value = { points, tab: 'graph' };
    });
  });
}

/** uPlot alone with the same points, already numbers. */
const times = answer[0].map(([text]) => new Date(text.replace(' ', 'T')).getTime());
const values = answer[0].map(([, value]) => Math.round(value * 100) / 100);
function bare(): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const chart: uPlot = new uPlot(
      {
        width: 390,
        height: 260,
        ms: 1,
        series: [{}, { stroke: '#027be3' }],
        hooks: {
          draw: [
            () => {
              const ms = performance.now() - start;
              queueMicrotask(() => {
                chart.destroy();
                resolve(ms);
              });
            },
          ],
        },
      },
      [times, values],
      barePlace,
    );
  });
}

// The graph loads uPlot on first use; it is loaded once here so that the rounds time drawing only.
void import('uplot').then(() => {
  (window as unknown as { historyBench: unknown }).historyBench = { application, bare };
  document.body.dataset.ready = 'true';
});
