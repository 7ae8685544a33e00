/*
 * Reads the validation levels as an ordered chain and shapes them for answers. The order by
 * chain_index matters: levelRecord finds neighbours by position in that list, so it must be handed
 * the list as levels returns it.
 */
import type { Db } from '../db/open.ts';

export interface LevelRow {
  id: number;
  chain_index: number;
  label_en: string;
  label_fr: string;
  red: number;
  green: number;
  blue: number;
  need_action: number;
  can_relaunch: number;
}

export function levels(db: Db): LevelRow[] {
  return db.prepare('SELECT * FROM validation_levels ORDER BY chain_index').all() as LevelRow[];
}

/**
 * Padding keeps each part at two digits: 255, 128, 5 gives "#ff8005", where an unpadded 5 would
 * shorten the code.
 */
export const levelColour = (l: LevelRow): string =>
  `#${[l.red, l.green, l.blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

export const levelName = (l: LevelRow, lang: string): string => (lang === 'fr' ? l.label_fr : l.label_en);

// A level as alert records carry it; next and previous are present only where the chain goes on.
export function levelRecord(
  all: LevelRow[],
  level: LevelRow,
  lang: string,
  withNeighbours = true,
): Record<string, unknown> {
  const at = all.findIndex((l) => l.id === level.id);
  const record: Record<string, unknown> = {
    id: level.id,
    index: level.chain_index,
    needAction: level.need_action === 1,
    canReLaunchAlarm: level.can_relaunch === 1,
    color: {
      red: level.red,
      green: level.green,
      blue: level.blue,
      rgb: (level.red << 16) | (level.green << 8) | level.blue,
    },
    name: { label: levelName(level, lang) },
  };
  // Neighbours are built with withNeighbours false; otherwise next and previous would call each
  // other without end.
  if (withNeighbours && at + 1 < all.length) record.next = levelRecord(all, all[at + 1], lang, false);
  if (withNeighbours && at > 0) record.previous = levelRecord(all, all[at - 1], lang, false);
  return record;
}
