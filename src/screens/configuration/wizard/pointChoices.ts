// The measuring points a device's candidates offer to choose from: each with its id and a label
// the installer recognises. Candidates without an id address no point and are left out.
import { isRecord } from '@/lib/isRecord';
import { hasId, type ConfigurationId } from '@/store/modules/configuration';

export interface PointChoice {
  id: ConfigurationId;
  /** The option's value: the id as text, as the radio group compares values. */
  value: string;
  label: string;
}

export function pointChoices(body: unknown): PointChoice[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isRecord).flatMap((candidate): PointChoice[] => {
    const id = candidate.id;
    if (!hasId(id)) return [];
    const name = typeof candidate.name === 'string' && candidate.name.trim() !== '' ? candidate.name : '';
    const label = typeof candidate.label === 'string' ? candidate.label : '';
    return [{ id, value: String(id), label: name || label || String(id) }];
  });
}
