// The one place that changes an outbox entry's stage. Every configuration the installer makes moves
// through these stages, and each move has a name, the stages it may start from and a guard: a move
// that the table does not allow is refused, so that no late answer, second tab or stale screen can
// put an entry into a stage it cannot be in (a second submission of an accepted record, a send of an
// entry open in the wizard, a send without the measuring point's id).

/**
 * Where an entry stands.
 * - `draft`: in the wizard, never sent; not in the queue.
 * - `queued`: waits to be sent.
 * - `submitting`: its submission has been saved as started and may be on its way.
 * - `uncertain`: a submission went out and its answer never came: the server may hold it.
 * - `accepted`: the server holds the record; only its photo is left to send.
 * - `deleting`: deleted while its notice can still undo it.
 * - `done`: sent, deleted, replaced or given up; it leaves the queue.
 */
export type OutboxStage = 'draft' | 'queued' | 'submitting' | 'uncertain' | 'accepted' | 'deleting' | 'done';

/** What an entry knows that a guard looks at. */
export interface TransitionFacts {
  /** The record addresses its measuring point (a submission may go out). */
  hasId: boolean;
  /** The entry is open in the wizard. */
  leased: boolean;
}

export type OutboxMove =
  /** The wizard keeps its draft for later. */
  | 'queue'
  /** A submission is saved as started, before it leaves. */
  | 'submit'
  /** The server accepted the submission, or a lookup found that it holds it already. */
  | 'accept'
  /** The server refused the submission: the entry waits again as it was. */
  | 'refuse'
  /** The server refused the wizard's own submission: the record goes back to the wizard's draft. */
  | 'giveBack'
  /** No answer came (a broken connection, a reload, a copy taken over). */
  | 'lose'
  /** Nothing is left to send. */
  | 'finish'
  | 'delete'
  | 'undo'
  /** The delete's notice has gone. */
  | 'remove'
  /** A newer configuration of the same device takes its place. */
  | 'replace'
  /** The installer gives the draft up. */
  | 'drop';

interface Transition {
  from: readonly OutboxStage[];
  /** `previous`: the stage the entry had before it was deleted. */
  to: OutboxStage | 'previous';
  /** Why the move is refused from an allowed stage; undefined when it may go. */
  guard?: (facts: TransitionFacts) => string | undefined;
}

const notHeld = (facts: TransitionFacts): string | undefined =>
  facts.leased ? 'the entry is open in the wizard' : undefined;

export const TRANSITIONS: Readonly<Record<OutboxMove, Transition>> = {
  queue: { from: ['draft'], to: 'queued' },
  submit: {
    from: ['draft', 'queued', 'uncertain'],
    to: 'submitting',
    // A repeated request must only update the same point: nothing goes out without its id.
    guard: (facts) => (facts.hasId ? undefined : 'the record has no measuring-point id'),
  },
  accept: { from: ['submitting', 'uncertain'], to: 'accepted' },
  refuse: { from: ['submitting'], to: 'queued' },
  giveBack: { from: ['submitting'], to: 'draft' },
  lose: { from: ['submitting'], to: 'uncertain' },
  finish: { from: ['accepted', 'submitting'], to: 'done' },
  delete: { from: ['queued', 'uncertain', 'accepted'], to: 'deleting', guard: notHeld },
  undo: { from: ['deleting'], to: 'previous' },
  remove: { from: ['deleting'], to: 'done' },
  replace: { from: ['queued', 'uncertain', 'accepted', 'draft'], to: 'done', guard: notHeld },
  drop: { from: ['draft'], to: 'done' },
};

export type TransitionResult = { ok: true; stage: OutboxStage } | { ok: false; reason: string };

/**
 * The stage an entry moves to, or why it may not move. `previous` is the stage an entry being
 * deleted had before.
 */
export function transition(
  stage: OutboxStage,
  move: OutboxMove,
  facts: TransitionFacts,
  previous?: OutboxStage,
): TransitionResult {
  const rule = TRANSITIONS[move];
  if (!rule.from.includes(stage)) return { ok: false, reason: `${move} is not allowed from ${stage}` };
  const refused = rule.guard?.(facts);
  if (refused !== undefined) return { ok: false, reason: refused };
  if (rule.to !== 'previous') return { ok: true, stage: rule.to };
  if (previous === undefined || previous === 'deleting' || previous === 'done') {
    return { ok: false, reason: 'the stage before the delete is unknown' };
  }
  return { ok: true, stage: previous };
}

/** Stages in which an entry waits in the queue for a send (automatic, by hand or all at once). */
export function isSendable(stage: OutboxStage): boolean {
  return stage === 'queued' || stage === 'uncertain' || stage === 'accepted';
}

/** The stage of an entry kept by a build that marked its state with flags, or by a copy that stopped. */
export function restoredStage(saved: {
  stage?: unknown;
  before?: unknown;
  accepted?: unknown;
  uncertain?: unknown;
}): OutboxStage {
  const stage = saved.stage;
  // A delete whose notice went with the page is undone: nothing leaves before its notice has gone.
  if (stage === 'deleting') return restoredStage({ stage: saved.before });
  // A submission under way when the page went may have been processed: it is looked up, not resent.
  if (stage === 'submitting') return 'uncertain';
  if (stage === 'queued' || stage === 'uncertain' || stage === 'accepted') return stage;
  if (saved.accepted === true) return 'accepted';
  if (saved.uncertain === true) return 'uncertain';
  return 'queued';
}
