// The line that the sent list gains when the server accepts a configuration, from the wizard or
// from the queue. It is written where the acceptance is known, in the one submission both sends
// go through, so that a later send of the photo alone, which submits nothing, adds no second line.
import type { HttpResponse } from '@/api/failure';
import { isRecord } from '@/lib/isRecord';
import type { ConfigurationRecord } from './configuration';
import { hasId } from './configurationId';
import type { SentEntry, SentHow } from './sentConfiguration';
import type { AppActionContext } from '../types';
import type { WaitingEntry } from './waitingConfiguration';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The line of a configuration the server has just accepted. The measuring point is the record's
 * own, or for a record made on the phone the one the server's answer names.
 */
export function sentEntryOf(
  userId: number | string,
  record: ConfigurationRecord,
  response: HttpResponse | undefined,
  how: SentHow,
  sentAt: number,
): SentEntry {
  const device = isRecord(record.defaultDevice) ? record.defaultDevice : {};
  const answered = isRecord(response?.body) ? response.body.id : undefined;
  const id = hasId(record.id) ? record.id : hasId(answered) ? answered : undefined;
  return {
    userId,
    name: text(record.name),
    serialNumber: text(device.sn) || text(device.phone),
    sentAt,
    how,
    ...(id === undefined ? {} : { measuringPointId: id }),
  };
}

/**
 * Notes, at the phone's time, that the server accepted an outbox entry: the line is its owner's,
 * whoever is signed in when the answer comes.
 */
export function recordSentFor(
  { commit }: Pick<AppActionContext, 'commit'>,
  entry: Pick<WaitingEntry, 'userId' | 'server' | 'configuration' | 'origin'>,
  response: HttpResponse | undefined,
): void {
  const how: SentHow = entry.origin === 'wizard' ? 'atOnce' : 'fromQueue';
  commit('SENT_CONFIGURATION_RECORD', {
    ...sentEntryOf(entry.userId, entry.configuration, response, how, Date.now()),
    server: entry.server,
  });
}

/** Notes, at the phone's time, that the server accepted this record for the signed-in user. */
export function recordSent(
  { state, commit }: Pick<AppActionContext, 'state' | 'commit'>,
  record: ConfigurationRecord,
  response: HttpResponse | undefined,
  how: SentHow,
): void {
  commit('SENT_CONFIGURATION_RECORD', {
    ...sentEntryOf(state.user.id, record, response, how, Date.now()),
    server: state.app.serverURL,
  });
}
