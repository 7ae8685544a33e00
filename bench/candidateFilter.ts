// The last-data candidate filter over 10,000 measuring points: the time of one keystroke in the
// name filter, that is one pass of the filter with the new text.
import { performance } from 'node:perf_hooks';
import { candidateFilter } from '@/screens/data/lastData/candidates';

const POINTS = 10_000;
const GROUPS = ['Dalmek North - Lille depot', 'Dalmek South - Nice reservoirs', 'Aucun', 'Dalmek North'];
const TYPED = ['t', 'ta', 'tan', 'tank', 'tank ', 'tank 1', 'tank 12', 'tank 1'];

export function measureCandidateFilter(): { medianMs: number; worstMs: number } {
  const list = Array.from({ length: POINTS }, (_, id) => ({
    id,
    label: `${id % 3 ? 'Tank' : 'Cuve'} ${id} – site ${id % 17}`,
    group: GROUPS[id % GROUPS.length],
  }));
  const filter = candidateFilter(list);
  const times: number[] = [];
  let kept = 0;
  for (let round = 0; round < 50; round += 1) {
    for (const text of TYPED) {
      const start = performance.now();
      kept += filter('Dalmek North', text).length;
      times.push(performance.now() - start);
    }
  }
  if (kept === 0) throw new Error('the filter kept nothing: the bench measures the wrong case');
  const sorted = times.slice(TYPED.length).sort((a, b) => a - b);
  return { medianMs: sorted[Math.floor(sorted.length / 2)], worstMs: sorted[sorted.length - 1] };
}
