// The wizard's draft: what an installer is configuring, kept with the persisted state so that a
// reload, a killed page or a trip through Back and Forward loses nothing typed. While the wizard
// shows, the draft and the configuration state share their records (an edit is in both at once);
// a device search or a queue send replaces the configuration state's records with records of their
// own, which leaves the draft as it was, and the wizard takes the draft's records back when it opens.
import { isRecord } from '@/lib/isRecord';
import type { ConfigurationId, ConfigurationRecord, ConfigurationStatus } from './configuration';

export interface WizardDraft {
  /** The outbox key of the record being edited: the entry it becomes when it is sent or queued. */
  key: string;
  /** The user who is configuring: nobody else is shown the draft. */
  userId: number | string;
  /** The server it is configured for: it is shown and sent nowhere else. */
  server: string;
  /** The record being edited; the configuration state's `current` while the wizard shows. */
  record: ConfigurationRecord;
  /** Its status record with the photo path; the configuration state's `currentStatus` meanwhile. */
  status: ConfigurationStatus;
  /** The chosen candidates still to configure after this one, in the order chosen. */
  toDo: ConfigurationId[];
  /** Those candidates' records, which the next search may no longer have in `list`. */
  candidates: ConfigurationRecord[];
  /** The open step. */
  step: string;
  /** How the device sends (FTP, SMS or SIGFOX), as the search told it: it decides the editable fields. */
  sendType: string;
  /** The key of the queued entry this draft edits (its own key): held while the wizard shows it. */
  editing?: string;
  /**
   * The record has gone into the outbox as the entry `key`: it is not sent from the wizard again.
   * While that entry is accepted only its photo is left, and a send retries the photo alone.
   */
  sent?: true;
}

/** What starting a draft is given; the records come from the configuration state. */
export interface WizardDraftStart {
  userId: number | string;
  server: string;
  sendType: string;
  editing?: string;
  sent?: true;
}

/** Whose a draft is: a user on a server. */
export interface DraftOwner {
  userId: number | string;
  server: string;
}

export function isDraftOf(draft: { userId: unknown; server: unknown } | null, owner: DraftOwner): boolean {
  return draft !== null && draft.userId === owner.userId && draft.server === owner.server;
}

interface DraftHolder {
  current: ConfigurationRecord;
  currentStatus: ConfigurationStatus;
  list: ConfigurationRecord[];
  toConfigureIdList: ConfigurationId[];
  draft: WizardDraft | null;
  parkedDrafts: WizardDraft[];
}

/** The draft of the configuration state as it stands: the wizard's records become the draft's. */
export function startDraft(state: DraftHolder, start: WizardDraftStart): void {
  const toDo = state.toConfigureIdList;
  // After a reload `list` is empty and only the previous draft still knows the chosen candidates.
  const known = [...state.list, ...(state.draft?.candidates ?? [])];
  const candidates = toDo.flatMap((id): ConfigurationRecord[] => {
    const candidate = known.find((entry) => entry.id === id);
    return candidate ? [candidate] : [];
  });
  // Another owner's draft, or the owner's draft of another device or entry, waits for its return.
  const slot = slotOf({ record: state.current, status: state.currentStatus, editing: start.editing });
  if (state.draft !== null && !(isDraftOf(state.draft, start) && slotOf(state.draft) === slot)) park(state);
  state.draft = {
    key: start.editing ?? newEntryKey(),
    userId: start.userId,
    server: start.server,
    record: state.current,
    status: state.currentStatus,
    toDo,
    candidates,
    step: 'step1',
    sendType: start.sendType,
    ...(start.editing === undefined ? {} : { editing: start.editing }),
    ...(start.sent ? { sent: true } : {}),
  };
}

/** What tells a device: its serial number, else its phone number, else the text it was searched by. */
export function deviceOf(
  record: { readonly [field: string]: unknown },
  status: { readonly searchSN?: string },
): string {
  const device = (record.defaultDevice ?? {}) as { sn?: unknown; phone?: unknown };
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return text(device.sn) || text(device.phone) || text(status.searchSN);
}

/**
 * Which of its owner's drafts a draft is: the one editing a queued entry is that entry's, any other
 * is its device's measuring point's (its record's id; none for a record made on the phone). An
 * owner keeps one draft per slot, several at once.
 */
function slotOf(draft: Pick<WizardDraft, 'record' | 'status' | 'editing'>): string {
  return draft.editing !== undefined
    ? `entry ${draft.editing}`
    : pointSlot(deviceOf(draft.record, draft.status), draft.record.id);
}

function pointSlot(device: string, id: unknown): string {
  return `device ${device} point ${String(id)}`;
}

/** The open draft goes aside, for its owner to find again; it takes the place of its slot's last one. */
function park(state: DraftHolder): void {
  const draft = state.draft;
  if (draft === null) return;
  if (isAttached(state)) detach(state);
  const slot = slotOf(draft);
  state.parkedDrafts = [
    ...state.parkedDrafts.filter((parked) => !(isDraftOf(parked, draft) && slotOf(parked) === slot)),
    draft,
  ];
  state.draft = null;
}

function detach(state: DraftHolder): void {
  // The wizard's state gets records of its own: the parked draft keeps its records as they are.
  state.current = {};
  state.currentStatus = { ...state.currentStatus, changes: {}, path: '' };
  state.toConfigureIdList = [];
}

/**
 * The draft the owner left last, made the open one: another owner's open draft is parked first.
 * Drafts of earlier builds have no key or server; they are the owner's on the server then signed in to.
 */
export function takeDraftOf(state: DraftHolder, owner: DraftOwner): void {
  if (isDraftOf(state.draft, owner)) return;
  if (state.draft !== null) park(state);
  const index = state.parkedDrafts.findLastIndex((parked) => isDraftOf(parked, owner));
  if (index < 0) return;
  unpark(state, index);
}

/**
 * The owner's unsent draft of the device's record of that id (none for a record made on the phone),
 * made the open one and shown by the wizard: what was typed for a device comes back when it is
 * searched again. False when the owner has none.
 */
export function resumeDraftOf(state: DraftHolder, owner: DraftOwner, device: string, id: unknown): boolean {
  if (device === '') return false;
  const resumable = (draft: WizardDraft | null): draft is WizardDraft =>
    draft !== null &&
    isDraftOf(draft, owner) &&
    draft.sent !== true &&
    slotOf(draft) === pointSlot(device, id);
  if (!resumable(state.draft)) {
    const parked = state.parkedDrafts.findLast(resumable);
    if (parked === undefined) return false;
    if (state.draft !== null) park(state);
    const index = state.parkedDrafts.indexOf(parked);
    if (index < 0) return false;
    unpark(state, index);
  }
  attachDraft(state);
  return true;
}

function unpark(state: DraftHolder, index: number): void {
  state.draft = state.parkedDrafts[index];
  state.parkedDrafts = state.parkedDrafts.filter((_parked, at) => at !== index);
}

/** Gives a stored draft of an earlier build the key and the server it lacks. */
export function completeDraft(draft: WizardDraft, server: string): void {
  if (typeof draft.key !== 'string' || draft.key === '') draft.key = draft.editing ?? newEntryKey();
  if (typeof draft.server !== 'string') draft.server = server;
  const old = draft as WizardDraft & { accepted?: unknown };
  if (old.accepted === true) draft.sent = true;
  delete old.accepted;
}

/** Whether a stored draft has the shape the wizard needs; one that does not is dropped. */
export function isDraft(value: unknown): value is WizardDraft {
  if (!isRecord(value)) return false;
  const { userId, record, status, toDo, candidates, step, sendType, key, server } = value;
  return (
    (key === undefined || typeof key === 'string') &&
    (server === undefined || typeof server === 'string') &&
    (typeof userId === 'number' || typeof userId === 'string') &&
    isRecord(record) &&
    isRecord(status) &&
    isRecord(status.changes) &&
    Array.isArray(toDo) &&
    Array.isArray(candidates) &&
    candidates.every(isRecord) &&
    typeof step === 'string' &&
    typeof sendType === 'string'
  );
}

/** The draft of that key, the open one or a parked one. */
export function draftOfKey<Draft extends { readonly key: string }>(
  state: { readonly draft: Draft | null; readonly parkedDrafts: readonly Draft[] },
  key: string,
): Draft | undefined {
  return [state.draft, ...state.parkedDrafts].find((held): held is Draft => held?.key === key);
}

/** Whether the configuration state holds the draft's records (the wizard shows it). */
export function isAttached(state: {
  readonly current: object;
  readonly draft: { readonly record: object } | null;
}): boolean {
  return state.draft !== null && state.draft.record === state.current;
}

/** The wizard takes the draft's records back into the configuration state. */
export function attachDraft(state: DraftHolder): void {
  const draft = state.draft;
  if (draft === null) return;
  state.current = draft.record;
  state.currentStatus = draft.status;
  state.toConfigureIdList = draft.toDo;
}

/** The draft is done with: sent, queued or given up. What it held leaves the wizard's state too. */
export function endDraft(state: DraftHolder, emptyStatus: () => ConfigurationStatus): void {
  if (isAttached(state)) {
    state.current = {};
    state.currentStatus = emptyStatus();
    state.toConfigureIdList = [];
  }
  state.draft = null;
}

let lastKey = 0;

/** A key that tells one queued entry from every other, on this phone, across restarts. */
export function newEntryKey(): string {
  lastKey += 1;
  return `${Date.now().toString(36)}-${lastKey.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
