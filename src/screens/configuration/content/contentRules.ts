// The content step's rule for a picked template: it proposes the content's name and density.
import { jsonCopy } from '@/store/machinery/recordCopy';

/** The configuration's `content`: template, name, density, dateStart, dateEnd. */
export type ContentRecord = Record<string, unknown>;

/**
 * The record after picking a template: the template itself (an independent copy), and its name
 * and density in place of whatever was typed; a template without one leaves that field absent.
 * The dates stay.
 */
export function withContentTemplate(record: ContentRecord, template: object): ContentRecord {
  const picked = jsonCopy(template) as Record<string, unknown>;
  const next: ContentRecord = { ...record, template: picked };
  for (const field of ['name', 'density'] as const) {
    if (picked[field] === undefined || picked[field] === null) delete next[field];
    else next[field] = picked[field];
  }
  return next;
}

/** The record with one field set; a cleared field leaves the record. */
export function withContentField(record: ContentRecord, field: string, value: unknown): ContentRecord {
  const next = { ...record };
  if (value === undefined || value === null) delete next[field];
  else next[field] = value;
  return next;
}
