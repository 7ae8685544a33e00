// Reading the parts of a server record that the history view uses, without trusting its shape.
import { isRecord } from '@/api/answers';

export const member = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);
export const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
