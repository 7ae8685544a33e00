// The colour of a measure's bar: that of its open alert of the highest validation level, when the
// server sent a colour value there.
import { isRecord } from '@/api/answers';
import { safeColour } from '@/lib/colours';

export const POSITIVE_COLOUR = '#21ba45';

export function barColour(alertsInfo: unknown): string {
  let best: { index: number; color: string } | null = null;
  for (const entry of Array.isArray(alertsInfo) ? alertsInfo : []) {
    if (!isRecord(entry) || typeof entry.index !== 'number' || typeof entry.color !== 'string') continue;
    // Strictly higher only: of entries sharing the highest index, the first one wins.
    if (best === null || entry.index > best.index) best = { index: entry.index, color: entry.color };
  }
  return best === null ? POSITIVE_COLOUR : safeColour(best.color);
}
