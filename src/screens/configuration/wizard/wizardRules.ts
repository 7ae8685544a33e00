// The wizard's rules that do not need the screen: which steps a record shows, where Next and Back
// lead, how the device sends, what must be filled in before sending, and the phone's time zone.
import { isRecord } from '@/lib/isRecord';
import { labelOf } from '../suggestions';

export type ConfigurationMode = 'new' | 'replace' | 'edition';
export type StepName = 'step1' | 'step2' | 'step3' | 'step4' | 'step5';
export type SendType = 'FTP' | 'SMS' | 'SIGFOX';

export function isSendType(value: unknown): value is SendType {
  return value === 'FTP' || value === 'SMS' || value === 'SIGFOX';
}

/** The record's own mode; a record without one (or with one the wizard does not know) is new. */
export function configurationModeOf(record: { readonly mode?: unknown }): ConfigurationMode {
  return record.mode === 'replace' || record.mode === 'edition' ? record.mode : 'new';
}

export interface StepSwitches {
  mode: ConfigurationMode;
  contentEnabled: boolean;
  containerEnabled: boolean;
}

/** The steps shown, in order. A replaced device keeps its measuring point's place and content. */
export function visibleSteps({ mode, contentEnabled, containerEnabled }: StepSwitches): StepName[] {
  const describesPoint = mode === 'new';
  return [
    'step1',
    ...(mode === 'replace' ? [] : (['step2'] as const)),
    ...(describesPoint && contentEnabled ? (['step3'] as const) : []),
    ...(describesPoint && containerEnabled ? (['step4'] as const) : []),
    'step5',
  ];
}

const ORDER: readonly StepName[] = ['step1', 'step2', 'step3', 'step4', 'step5'];

/**
 * The shown step that Next (+1) or Back (-1) leads to from `current`. A step that has just been
 * hidden (the mode changed while it was open) still has its place in the order, so the move goes
 * on from there to the nearest shown step; the first and last steps stay where they are.
 */
export function stepBeside(steps: readonly StepName[], current: StepName, direction: 1 | -1): StepName {
  const from = ORDER.indexOf(current);
  const beside = steps.filter((step) => Math.sign(ORDER.indexOf(step) - from) === direction);
  if (beside.length === 0) return steps.includes(current) ? current : steps[0];
  return direction === 1 ? beside[0] : beside[beside.length - 1];
}

/** The step a kept draft had open; the first step for anything else. */
export function openStep(kept: unknown): StepName {
  return ORDER.find((step) => step === kept) ?? 'step1';
}

const filled = (text: unknown): boolean => typeof text === 'string' && text !== '';

/** How the device sends its data: by the Sigfox id of the search, else by its phone, else FTP. */
export function sendTypeOf(sigfoxId: unknown, record: { readonly defaultDevice?: unknown }): SendType {
  if (filled(sigfoxId)) return 'SIGFOX';
  const device = record.defaultDevice;
  return isRecord(device) && filled(device.phone) ? 'SMS' : 'FTP';
}

/** A required text has at least one character, spaces included. */
export const isFilledText = filled;

/** A required record exists and has at least one field. */
export function isFilledRecord(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0;
}

export interface RequiredFields {
  name: boolean;
  group: boolean;
  timeZone: boolean;
  /** A replacement names the measuring point whose device it replaces. */
  measuringPoint: boolean;
}

/**
 * Which of the required fields are missing in the record (true: missing). The name, the group and
 * the time zone are required in every mode (a replacement asks its time zone on the first step, and
 * its name there too when the record has none); a replacement also needs the measuring point whose
 * device it replaces.
 */
export function missingFields(record: {
  readonly mode?: unknown;
  readonly name?: unknown;
  readonly partner?: unknown;
  readonly defaultDevice?: unknown;
  readonly entityMeasuredTarget?: unknown;
}): RequiredFields {
  const device = record.defaultDevice;
  return {
    name: !isFilledText(record.name),
    group: !isFilledRecord(record.partner),
    timeZone: !isFilledRecord(isRecord(device) ? device.timezoneId : undefined),
    measuringPoint: configurationModeOf(record) === 'replace' && !isFilledRecord(record.entityMeasuredTarget),
  };
}

/** Whether any required field is missing. */
export function anyMissing(missing: RequiredFields): boolean {
  return missing.name || missing.group || missing.timeZone || missing.measuringPoint;
}

/** The time-zone entry whose label is the phone's zone name, ignoring letter case. */
export function timeZoneForPhone<T>(timeZones: readonly T[], phoneZone: string): T | undefined {
  if (phoneZone === '') return undefined;
  const wanted = phoneZone.toLowerCase();
  return timeZones.find((entry) => labelOf(entry).toLowerCase() === wanted);
}

/** The phone's own time-zone name (an IANA name such as Europe/Paris), empty when it tells none. */
export function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
