// Loads the cards of one page all at once, and appends them only when every one has come: a page
// is shown whole or not at all. A refresh makes every load started before it stale.
import type { MeasuringPointId, MeasuringPointRecord } from '@/api/measuringPointApi';
import { logger } from '@/lib/logger';

export type PageOutcome = 'appended' | 'failed' | 'stale';

export interface PageLoader {
  /** Fetches the ids and appends their records, unless one failed or a reset came meanwhile. */
  load(ids: readonly MeasuringPointId[]): Promise<PageOutcome>;
  /** Empties the list and forgets every load still running. */
  reset(): void;
}

export function createPageLoader(
  getInfo: (id: MeasuringPointId) => Promise<{ body: MeasuringPointRecord }>,
  append: (records: MeasuringPointRecord[]) => void,
  clear: () => void,
): PageLoader {
  let generation = 0;
  return {
    async load(ids) {
      const mine = generation;
      try {
        const answers = await Promise.all(ids.map((id) => getInfo(id)));
        if (mine !== generation) return 'stale';
        append(answers.map((answer) => answer.body));
        return 'appended';
      } catch (failure) {
        logger.info('Last data -> page -> KO:', failure);
        return mine === generation ? 'failed' : 'stale';
      }
    },
    reset() {
      generation += 1;
      clear();
    },
  };
}
