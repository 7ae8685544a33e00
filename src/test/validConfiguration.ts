// What the wizard adds to a candidate before it submits it: the fields the stand-in server checks.
import type { ConfigurationRecord } from '@/api/configurationApi';

export const DEMO_GROUP = { id: 1, label: 'Dalmek' };
export const DEMO_TIME_ZONE = { id: 'Europe/Paris', label: 'Europe/Paris' };

export function completed(candidate: ConfigurationRecord, name = 'North tank'): ConfigurationRecord {
  const device = (candidate.defaultDevice ?? {}) as Record<string, unknown>;
  return {
    ...candidate,
    mode: candidate.toConfigure === false ? 'edition' : 'new',
    name,
    partner: DEMO_GROUP,
    defaultDevice: { ...device, timezoneId: DEMO_TIME_ZONE },
  };
}
