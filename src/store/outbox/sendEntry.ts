// Sending one outbox entry, by its key. Every wait (the probe, the save of the stage, the
// submission, the lookup, the photo) may end after the user has moved on, signed out, or opened
// another configuration: so after each one the entry is looked up again by its key, and nothing
// here reads the wizard's record, the draft or the signed-in user to decide what happened to it.
// The entry's own owner is the one the sent list's line is written for.
import { createConfigurationApi } from '@/api/configurationApi';
import { createMeasuringPointApi } from '@/api/measuringPointApi';
import type { HttpResponse } from '@/api/failure';
import { failureStatus } from '@/api/failure';
import { isRecord } from '@/lib/isRecord';
import { logger } from '@/lib/logger';
import { isFileTransferError } from '@/platform/fileTransfer';
import { loadingAction } from '../machinery/loadingAction';
import { lookUpDevice } from '../flows/deviceLookup';
import { refreshMeasuringPointList } from '../modules/measuringPointRefresh';
import { SendsClosedError } from '../machinery/sendGate';
import { madeByUncertainSubmission, wasAnswered } from '../flows/uncertainSubmission';
import { recordSentFor } from '../modules/sentRecord';
import type { AppActionContext } from '../types';
import { hasId, type ConfigurationId } from '../modules/configuration';
import type { WaitingEntry, WaitingSendResult } from '../modules/waitingConfiguration';
import { isOwnedBy } from '../modules/waitingConfiguration';
import { draftOfKey } from '../modules/wizardDraft';
import { isLeased } from './leases';
import { isSendable, transition, type OutboxMove } from './transitions';
import { isServerTrouble, retryDelayMs } from './retrySchedule';

/**
 * Build setting: how long after its submission started an uncertain entry that another copy sent
 * (before a reload, a kill or a take-over) is left alone: that copy's request may still be on its
 * way to the server, and a lookup before it arrives would find nothing and send it a second time.
 */
export const UNCERTAIN_SETTLE_SETTING = 'UNCERTAIN_SETTLE_MS';
export const DEFAULT_UNCERTAIN_SETTLE_MS = 10_000;

// Per copy of the application (its send gate is its own): the entries whose submission this copy
// made itself, whose requests have ended, answered or not. Another copy in the same page (a store
// made anew from the storage, as after a take-over) knows nothing of them, as another tab would not.
const submittedBy = new WeakMap<object, Set<string>>();

/** How soon an entry whose answer was lost is looked up by itself. */
const LOST_ANSWER_RETRY_MS = 5_000;

function submittedHere(context: AppActionContext): Set<string> {
  const copy = context.services.sendGate;
  let keys = submittedBy.get(copy);
  if (keys === undefined) {
    keys = new Set();
    submittedBy.set(copy, keys);
  }
  return keys;
}

/**
 * From when another copy's request is given its time to arrive: its start, or this copy's own start
 * when that is later. A copy that hands over may have requests still waiting in the browser for a
 * connection, which leave only once the new copy runs, however long ago they were started.
 */
function settleFrom(context: AppActionContext, startedAt: number | undefined): number {
  return Math.max(startedAt ?? 0, context.services.sendGate.openedAt);
}

/** Why a send did not go out; the entry stays as it was. */
export class EntryNotSentError extends Error {
  override readonly name = 'EntryNotSentError';
  constructor(readonly why: 'gone' | 'held' | 'notOwned' | 'notReady' | 'noId') {
    super(`The waiting configuration was not sent: ${why}`);
  }
}

interface SendOptions {
  /** The wizard sends the entry it holds itself. */
  fromWizard: boolean;
}

// At most one send of an entry at a time: a card, "Send all", the automatic send and the wizard may
// all ask for the same one; a second request joins the send under way. A send of another copy
// (its send gate another) is never joined: that copy's results are not this one's.
const running = new Map<string, { copy: object; send: Promise<WaitingSendResult> }>();

export function isBeingSent(key: string): boolean {
  return running.has(key);
}

function find(context: AppActionContext, key: string): WaitingEntry | undefined {
  return context.state.waitingConfiguration.configurations.find((entry) => entry.key === key);
}

function move(context: AppActionContext, key: string, name: OutboxMove): void {
  context.commit('OUTBOX_MOVE', { key, move: name });
}

/** Whether the table lets the entry move so now. */
function mayMove(entry: WaitingEntry, name: OutboxMove): boolean {
  return transition(entry.stage, name, { hasId: hasId(entry.configuration.id), leased: false }, entry.before)
    .ok;
}

export function sendEntry(
  context: AppActionContext,
  key: string,
  options: SendOptions,
): Promise<WaitingSendResult> {
  const copy = context.services.sendGate;
  const under = running.get(key);
  if (under?.copy === copy) return under.send;
  const started = context.services.sendGate
    .track(
      loadingAction<WaitingSendResult>({
        request: () => context.commit('WAITING_CONFIGURATION_SEND_REQUEST'),
        call: () => sendSteps(context, key, options),
        success: () => {
          context.commit('WAITING_CONFIGURATION_SEND_SUCCESS');
          refreshMeasuringPointList(context.dispatch);
        },
        error: () => context.commit('WAITING_CONFIGURATION_SEND_ERROR'),
      }),
    )
    .finally(() => {
      if (running.get(key)?.send === started) running.delete(key);
    });
  running.set(key, { copy, send: started });
  return started;
}

/** The entry, if it may still be sent by this send; fails with why not otherwise. */
function sendable(context: AppActionContext, key: string, options: SendOptions): WaitingEntry {
  const entry = find(context, key);
  if (!entry || !isSendable(entry.stage)) throw new EntryNotSentError('gone');
  if (!options.fromWizard && isLeased(key)) throw new EntryNotSentError('held');
  // Only to the server it was made for, and only while its owner is signed in there.
  const owner = { userId: context.state.user.id, server: context.state.app.serverURL };
  if (!isOwnedBy(entry, owner)) throw new EntryNotSentError('notOwned');
  return entry;
}

async function sendSteps(
  context: AppActionContext,
  key: string,
  options: SendOptions,
): Promise<WaitingSendResult> {
  const { dispatch, services } = context;
  sendable(context, key, options);
  await dispatch('TEST_CONNECTION');
  let entry = sendable(context, key, options);
  let response: HttpResponse | undefined;
  if (entry.stage === 'uncertain') {
    const since = settleFrom(context, entry.submittedAt);
    const settle = services.settings.number(UNCERTAIN_SETTLE_SETTING, DEFAULT_UNCERTAIN_SETTLE_MS);
    if (!submittedHere(context).has(key) && Date.now() - since < settle) {
      // Looked up by itself once that copy's request has had the time to arrive.
      context.commit('OUTBOX_RETRY', { key, tries: entry.tries, nextTryAt: since + settle });
      throw new EntryNotSentError('notReady');
    }
    const made = (await madeByUncertainSubmission(context, entry)) ?? supersededBy(context, entry);
    entry = sendable(context, key, options);
    if (made !== null) {
      // The submission whose answer was lost was accepted: it is noted as sent now.
      if (!hasId(entry.configuration.id)) context.commit('WAITING_CONFIGURATION_ID', { key, id: made });
      recordSentFor(context, entry, undefined);
      move(context, key, 'accept');
    }
  }
  entry = sendable(context, key, options);
  if (entry.stage !== 'accepted') response = await submit(context, entry, options);
  entry = find(context, key) ?? entry;
  const photoDropped = await sendPhoto(context, entry);
  services.sendGate.checkOpen();
  move(context, key, 'finish');
  return response ? { response, photoDropped } : { photoDropped };
}

/**
 * Uploads the photo of an entry the server holds, once. The point's images just before the upload
 * are saved with it before it leaves: when another copy (before a reload, a kill or a take-over)
 * started it and never saw its answer, the point is looked at again, and an image beyond those tells
 * that the upload arrived. True when the photo could no longer be read and was left out.
 */
async function sendPhoto(context: AppActionContext, entry: WaitingEntry): Promise<boolean> {
  const { commit, dispatch, services } = context;
  const { key } = entry;
  const path = entry.currentStatus.path;
  const id = entry.configuration.id;
  if (!path || !hasId(id)) return false;
  const mine = `photo ${key}`;
  let imagesBefore: string[] | undefined;
  if (entry.photoStartedAt !== undefined && !submittedHere(context).has(mine)) {
    const since = settleFrom(context, entry.photoStartedAt);
    const settle = services.settings.number(UNCERTAIN_SETTLE_SETTING, DEFAULT_UNCERTAIN_SETTLE_MS);
    if (Date.now() - since < settle) {
      commit('OUTBOX_RETRY', { key, tries: entry.tries, nextTryAt: since + settle });
      throw new EntryNotSentError('notReady');
    }
    const before = new Set(entry.imagesBefore ?? []);
    const shown = await imagesOf(context, id);
    if (shown.some((image) => !before.has(image))) {
      logger.info('WAITING_CONFIGURATION_SEND_REQUEST -> photo already on the server:', id);
      return false;
    }
    imagesBefore = shown;
  }
  // Looked at once: when the check above just read the point, those are its images now.
  imagesBefore ??= await imagesOf(context, id);
  if (!find(context, key)) throw new EntryNotSentError('gone');
  services.sendGate.checkOpen();
  commit('OUTBOX_PHOTO_STARTED', { key, imagesBefore });
  if ((await services.saves.whenSaved()) === 'stopped') throw new SendsClosedError();
  services.sendGate.checkOpen();
  submittedHere(context).add(mine);
  try {
    await dispatch('SEND_IMAGE', { path, id });
  } catch (failure) {
    if (!isFileTransferError(failure) || failure.code !== 'FILE_NOT_FOUND') throw failure;
    logger.info('WAITING_CONFIGURATION_SEND_REQUEST -> photo dropped:', failure);
    return true;
  }
  return false;
}

/** The identifiers of the point's images as the server shows them now. */
async function imagesOf(context: AppActionContext, id: ConfigurationId): Promise<string[]> {
  const { services } = context;
  const api = createMeasuringPointApi(services.session, services.platform.fileTransfer);
  const record: unknown = (await api.getInfo(id)).body;
  const images = isRecord(record) ? record.imagesIds : undefined;
  return Array.isArray(images) ? images.map((image) => String(image)) : [];
}

/**
 * The point of an uncertain entry whose submission went out before that of a newer configuration of
 * the same point on the same server, made on this phone by its owner or by another user (one still
 * in the outbox that went out after it, or one the server has accepted since, as the sent lists
 * tell): the server then shows the newer values, never this entry's, and sending it again would put
 * the older values over the newer. Its own submission went out once; it is counted as held. Only the
 * decision reads the other users' work; nothing of it is shown.
 */
function supersededBy(context: AppActionContext, entry: WaitingEntry): ConfigurationId | null {
  const id = entry.configuration.id;
  const since = entry.submittedAt;
  if (!hasId(id) || since === undefined) return null;
  const newer = context.state.waitingConfiguration.configurations.some(
    (other) =>
      other.key !== entry.key &&
      other.server === entry.server &&
      String(other.configuration.id) === String(id) &&
      other.submittedAt !== undefined &&
      other.submittedAt > since,
  );
  const acceptedSince = context.state.sentConfiguration.entries.some(
    (line) =>
      (line.server === undefined ? line.userId === entry.userId : line.server === entry.server) &&
      line.measuringPointId !== undefined &&
      String(line.measuringPointId) === String(id) &&
      line.sentAt > since,
  );
  return newer || acceptedSince ? id : null;
}

/**
 * Submits the entry's record, its stage saved as submitting before the request leaves, so that a
 * reload, a kill or a take-over finds it and looks it up rather than sending it again. Nothing goes
 * out once this copy has been taken over, nor when the stage cannot be recorded because this copy
 * no longer saves.
 */
async function submit(
  context: AppActionContext,
  entry: WaitingEntry,
  options: SendOptions,
): Promise<HttpResponse> {
  const { commit, services } = context;
  const key = entry.key;
  if (!mayMove(entry, 'submit')) throw new EntryNotSentError('noId');
  services.sendGate.checkOpen();
  move(context, key, 'submit');
  // A full storage does not hold the send back: sending is what empties the queue.
  if ((await services.saves.whenSaved()) === 'stopped') throw new SendsClosedError();
  services.sendGate.checkOpen();
  const submitted = find(context, key);
  if (!submitted || submitted.stage !== 'submitting') throw new EntryNotSentError('gone');
  let response: HttpResponse;
  submittedHere(context).add(key);
  try {
    response = await createConfigurationApi(services.session).setConfiguration(submitted.configuration);
  } catch (failure) {
    if (!wasAnswered(failure)) {
      move(context, key, 'lose');
      // Looked up by itself soon, while online: the connection that broke may be back already.
      commit('OUTBOX_RETRY', {
        key,
        tries: find(context, key)?.tries,
        nextTryAt: Date.now() + LOST_ANSWER_RETRY_MS,
      });
      throw failure;
    }
    if (options.fromWizard && draftAwaits(context, key)) {
      move(context, key, 'giveBack');
    } else {
      move(context, key, 'refuse');
      const status = failureStatus(failure);
      if (isServerTrouble(status)) {
        const tries = (find(context, key)?.tries ?? 0) + 1;
        commit('OUTBOX_RETRY', { key, tries, nextTryAt: Date.now() + retryDelayMs(tries) });
      }
    }
    throw failure;
  }
  recordSentFor(context, submitted, response);
  move(context, key, 'accept');
  return response;
}

/**
 * Whether the wizard's draft of that key waits for the answer to its send, and can take the record
 * back when it is refused. Once the wizard was left during the send (the draft is done with), or
 * for a later send from the queue, nothing else holds the record: refused, it waits in the queue.
 */
function draftAwaits(context: AppActionContext, key: string): boolean {
  return draftOfKey(context.state.configuration, key)?.sent === true;
}

/**
 * The device lookup of an entry made on the phone, which has no measuring-point id: it takes the id
 * of the device's single candidate; any other outcome keeps the entry, with that outcome on it.
 * True when the entry may be sent.
 */
export async function lookUpId(context: AppActionContext, key: string): Promise<boolean> {
  const entry = find(context, key);
  if (!entry) return false;
  if (entry.stage === 'accepted' || hasId(entry.configuration.id)) return true;
  await context.dispatch('TEST_CONNECTION');
  const found = await lookUpDevice(context.services.session, entry.currentStatus.searchSN);
  if (!find(context, key)) return false;
  if (found.outcome !== 'oneDevice') {
    context.commit('WAITING_CONFIGURATION_LOOKUP', { key, outcome: found.outcome });
    // A lookup the server could not answer is a failed send, not a device without a candidate.
    if (found.failure !== undefined) throw found.failure;
    return false;
  }
  context.commit('WAITING_CONFIGURATION_ID', { key, id: found.id });
  return true;
}

/** What the automatic send did with one entry. */
type OfflineResult = WaitingSendResult | undefined;

/**
 * Sends the signed-in owner's entries of reason "offline", all at once, except those open in the
 * wizard, being deleted, or waiting for a later try. Completes with one result per queue entry in
 * queue order, or fails with the first failure once every send has ended, so that the caller never
 * says everything went when something did not.
 */
export function sendAllOffline(
  context: AppActionContext,
  /** Only the entries whose next try by itself is due (a try while online, not a return of the connection). */
  onlyDue = false,
): Promise<OfflineResult[]> {
  const { state, commit } = context;
  return loadingAction({
    request: () => commit('OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST'),
    call: async () => {
      const owner = { userId: state.user.id, server: state.app.serverURL };
      const now = Date.now();
      const failures: unknown[] = [];
      const entries = [...state.waitingConfiguration.configurations];
      const results: OfflineResult[] = entries.map(() => undefined);
      const sendOne = async (entry: WaitingEntry, at: number): Promise<void> => {
        if (!isOwnedBy(entry, owner) || entry.reason !== 'offline') return;
        if (!isSendable(entry.stage) || isLeased(entry.key)) return;
        if (onlyDue && entry.nextTryAt !== undefined && entry.nextTryAt > now) return;
        const key = entry.key;
        // Taken now: a try that fails again sets the next one; no try stays due for ever.
        if (entry.nextTryAt !== undefined) commit('OUTBOX_RETRY', { key, tries: entry.tries });
        try {
          if (!(await lookUpId(context, key))) return;
          results[at] = await sendEntry(context, key, { fromWizard: false });
        } catch (failure) {
          if (!(failure instanceof EntryNotSentError)) failures.push(failure);
        }
      };
      // Configurations of one measuring point go one after the other, oldest first, so that an
      // older one never lands over a newer one; different points go all at once.
      const byPoint = new Map<string, number[]>();
      entries.forEach((entry, at) => {
        const id = entry.configuration.id;
        const group = hasId(id) ? `point ${String(id)}` : `entry ${entry.key}`;
        byPoint.set(group, [...(byPoint.get(group) ?? []), at]);
      });
      await Promise.all(
        [...byPoint.values()].map(async (group) => {
          for (const at of group) await sendOne(entries[at], at);
        }),
      );
      if (failures.length > 0) throw failures[0];
      return results;
    },
    success: () => commit('OFFLINE_WAITING_CONFIGURATION_SEND_SUCCESS'),
    error: () => commit('OFFLINE_WAITING_CONFIGURATION_SEND_ERROR'),
  });
}
