// A submission of a queued configuration whose answer never arrived may still have been processed:
// the protocol carries no key that would let the server see a repeat, and a record made on the
// phone (without an id) creates a new measuring point each time it is submitted. So an entry is
// marked uncertain, and the mark saved, before its submission goes out; the mark goes once the
// server has answered. A later send of an entry still marked, made on the phone, first looks among
// the device's candidates for the measuring point this submission would have made, and counts the
// entry done when it is there. (A record with an id addresses its own measuring point: sending it
// again changes that point again, and makes no second one.)
import { CONFIGURATION_SELECT, createConfigurationApi } from '@/api/configurationApi';
import type { ConfigurationRecord } from '@/api/configurationApi';
import { failureStatus, isHttpFailure } from '@/api/failure';
import { logger } from '@/lib/logger';
import { hasId, NESTED_CHANGE_PREFIX } from '../modules/configuration';
import type { ConfigurationId } from '../modules/configuration';
import type { WaitingEntry } from '../modules/waitingConfiguration';
import type { AppActionContext } from '../types';

/** Whether a failed submission reached the server and was answered: then nothing was made. */
export function wasAnswered(failure: unknown): boolean {
  return isHttpFailure(failure) && failure.response !== undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function deviceOf(record: ConfigurationRecord): Record<string, unknown> {
  const device = record.defaultDevice;
  return device !== null && typeof device === 'object' ? (device as Record<string, unknown>) : {};
}

function partnerId(record: ConfigurationRecord): unknown {
  const partner = record.partner;
  return partner !== null && typeof partner === 'object' ? (partner as { id?: unknown }).id : undefined;
}

/** The search text the entry's device is found by. */
export function entrySearch(entry: WaitingEntry): string {
  const device = deviceOf(entry.configuration);
  return text(entry.currentStatus.searchSN) || text(device.sn) || text(device.phone);
}

/**
 * Whether a candidate of the device is the measuring point this record, submitted, would have
 * made: configured, with the record's name and, when both say it, its group.
 */
export function isMadeBy(candidate: ConfigurationRecord, record: ConfigurationRecord): boolean {
  if (!hasId(candidate.id) || candidate.toConfigure === true) return false;
  const name = text(record.name);
  if (name === '' || text(candidate.name) !== name) return false;
  const wanted = partnerId(record);
  const found = partnerId(candidate);
  return wanted === undefined || found === undefined || String(wanted) === String(found);
}

const same = (one: unknown, other: unknown): boolean => JSON.stringify(one) === JSON.stringify(other);

// Set by the wizard for its own screens; a server never echoes it.
const NOT_SHOWN = new Set(['mode']);

function nestedRecords(record: ConfigurationRecord): Record<string, unknown>[] {
  const location = record.location as { address?: unknown } | undefined;
  return [record.defaultDevice, location?.address].filter(
    (nested): nested is Record<string, unknown> => nested !== null && typeof nested === 'object',
  );
}

/**
 * Whether the measuring point a record with an id addresses already shows every field the entry
 * would set (each change of its change set, and its device and group): then the lost submission was
 * processed and sending it again would change nothing. A field the candidates do not show, such as
 * the in-service date, the content or a replaced device, cannot be told held: the entry is sent
 * again, which only updates the same point with the same values.
 */
export function holdsAlready(
  candidate: ConfigurationRecord,
  record: ConfigurationRecord,
  changes: Record<string, unknown> = {},
): boolean {
  if (!hasId(record.id) || String(candidate.id) !== String(record.id) || candidate.toConfigure === true)
    return false;
  if (!isMadeBy(candidate, record)) return false;
  if (!same(deviceOf(record).sn ?? null, deviceOf(candidate).sn ?? null)) return false;
  const held = nestedRecords(candidate);
  const wanted = nestedRecords(record);
  return Object.keys(changes).every((key) => {
    if (NOT_SHOWN.has(key)) return true;
    if (key.startsWith(NESTED_CHANGE_PREFIX)) {
      const field = key.slice(NESTED_CHANGE_PREFIX.length);
      // The nested record that holds the field in the entry is the one that must show it.
      const own = wanted.findIndex((nested) => Object.hasOwn(nested, field));
      if (own < 0) return false;
      const shown = held[own];
      return shown !== undefined && Object.hasOwn(shown, field) && same(wanted[own][field], shown[field]);
    }
    return Object.hasOwn(candidate, key) && same(record[key], candidate[key]);
  });
}

/**
 * The id of the measuring point an uncertain submission of this entry made, or null when the
 * server holds none (or the entry is not one whose repeat would make a second one). Fails when the
 * server cannot be asked: the entry then stays as it is.
 */
export async function madeByUncertainSubmission(
  { services }: AppActionContext,
  entry: WaitingEntry,
): Promise<ConfigurationId | null> {
  if (entry.stage !== 'uncertain') return null;
  const search = entrySearch(entry);
  if (search === '') return null;
  let candidates: unknown;
  try {
    candidates = (
      await createConfigurationApi(services.session).getConfiguration(search, CONFIGURATION_SELECT)
    ).body;
  } catch (failure) {
    // No device of that search on the server (404), or one this user may not see (403): nothing
    // can be found, and the entry is sent as before. Without an answer it stays as it is.
    const status = failureStatus(failure);
    if (status === 404 || status === 403) return null;
    throw failure;
  }
  const id = entry.configuration.id;
  const made = (Array.isArray(candidates) ? candidates : []).find(
    (candidate): candidate is ConfigurationRecord =>
      candidate !== null &&
      typeof candidate === 'object' &&
      (hasId(id)
        ? holdsAlready(
            candidate as ConfigurationRecord,
            entry.configuration,
            entry.currentStatus.changes ?? {},
          )
        : isMadeBy(candidate as ConfigurationRecord, entry.configuration)),
  );
  if (!made) return null;
  logger.info('WAITING_CONFIGURATION_SEND_REQUEST -> already on the server:', made.id);
  return made.id as ConfigurationId;
}
