import type { ServerRecord } from './answers';
import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { urlValue } from '@/lib/urlParts';

/** A validation level's colour; `rgb` is its identity, compared as the server sends it. */
export interface LevelColour extends ServerRecord {
  red: number;
  green: number;
  blue: number;
  rgb: unknown;
}

export interface ValidationLevel extends ServerRecord {
  /** The level's rank; the alerts screen orders its cards by it. */
  index: number;
  color: LevelColour;
  name: ServerRecord & { label: string };
  /** Present exactly when there is a next level. */
  next?: ServerRecord | null;
  /** Present exactly when there is a previous level. */
  previous?: ServerRecord | null;
}

/** A point in time as the server gives it: `id` the time itself, `label` its display text. */
export interface AlertDate extends ServerRecord {
  id: number | string;
  label: string;
}

export interface AlertRecord extends ServerRecord {
  id: number;
  description: string;
  dateStart: AlertDate;
  dateEnd?: AlertDate | null;
  measureInfo?:
    (ServerRecord & { id?: number; device?: (ServerRecord & { timezoneId?: { id: string } }) | null }) | null;
  validationLevel: ValidationLevel;
  alertType?: (ServerRecord & { min: number | null; max: number | null }) | null;
}

/** The fields of each alert that every alert request asks for, in this order. */
export const ALERT_SELECT = [
  'validationLevel.needAction',
  'validationLevel.canReLaunchAlarm',
  'validationLevel.color',
  'validationLevel.index',
  'validationLevel.name',
  'validationLevel.next',
  'validationLevel.next.name',
  'validationLevel.previous',
  'validationLevel.previous.name',
  'device.timezoneId',
  'measureInfo.device.timezoneId',
  'createUser',
  'dateStart',
  'dateEnd',
  'alertType',
  'measureInfo.id',
  'alertType.min',
  'alertType.max',
  'description',
  'validationLevel',
] as const;

export interface AlertListOptions {
  includeSubPartners?: boolean;
  onlyNeedsValidation?: boolean;
  onlyOfUser?: boolean;
  partner?: number;
  validationLevel?: number;
}

/** The filters of an alert list when the caller gives none: the user's alerts awaiting validation. */
export const ALERT_LIST_DEFAULTS: Required<AlertListOptions> = {
  includeSubPartners: false,
  onlyNeedsValidation: true,
  onlyOfUser: true,
  partner: -1,
  validationLevel: -1,
};

export type ValidationKind = 'next' | 'previous';

export const WRONG_VALIDATION_KIND_MESSAGE = 'no correct validation type into /api/alert/validate()';

const selectQuery = ALERT_SELECT.map((path) => `select=${path}&`).join('');

function filterQuery(options: AlertListOptions): string {
  const values = { ...ALERT_LIST_DEFAULTS, ...definedOnly(options) };
  return (Object.keys(ALERT_LIST_DEFAULTS) as (keyof AlertListOptions)[])
    .map((name) => `${name}=${String(values[name])}`)
    .join('&');
}

function definedOnly(options: AlertListOptions): AlertListOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

export interface AlertApi {
  /** The alerts matching the filters; each filter left out takes its default. */
  getList(options?: AlertListOptions): Promise<HttpResponse<AlertRecord[]>>;
  /** The alerts with these ids, in the server's order. */
  getFromIds(ids: readonly (number | string)[]): Promise<HttpResponse<AlertRecord[]>>;
  /** Moves the alert to its next or previous validation level; completes with the alert after the move. */
  validate(id: number | string, kind: ValidationKind): Promise<HttpResponse<AlertRecord>>;
}

export function createAlertApi(session: HttpSession): AlertApi {
  return {
    getList: (options = {}) => session.get(`/alert/list?${selectQuery}${filterQuery(options)}`),
    getFromIds(ids) {
      const idQuery = ids.map((id) => `id=${urlValue(id)}&`).join('');
      return session.get(`/alert/?${selectQuery}${idQuery}`);
    },
    async validate(id, kind) {
      // The kind may come from a screen's untyped event, so it is checked at run time as well.
      if (kind !== 'next' && kind !== 'previous') throw new Error(WRONG_VALIDATION_KIND_MESSAGE);
      return session.put(`/alert/${urlValue(id)}/${kind}-validation-level?${selectQuery}`);
    },
  };
}
