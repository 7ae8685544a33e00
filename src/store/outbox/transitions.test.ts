/*
 * Checks the stage rules of an outbox entry against a hand-written list of allowed moves. The list
 * is used twice: its rows must succeed with the stage they name, and the remaining move and stage
 * pairs must be refused. Separate cases then cover what the list cannot express: the guards on id
 * and lease, and the undo that depends on an earlier stage. The last two groups check which stages
 * a send takes and how saved entries are read back.
 */
import { describe, expect, it } from 'vitest';
import {
  isSendable,
  restoredStage,
  transition,
  TRANSITIONS,
  type OutboxMove,
  type OutboxStage,
} from './transitions';

/**
 * Written out by hand because a union type has no runtime values; a stage missing here would drop
 * out of the refusal and sendable cases unnoticed.
 */
const STAGES: OutboxStage[] = ['draft', 'queued', 'submitting', 'uncertain', 'accepted', 'deleting', 'done'];
/**
 * Facts that pass both guards, so the outcome depends on the table alone.
 */
const FREE = { hasId: true, leased: false };

// Every allowed move with where it leads; every pair not listed here must be refused.
const ALLOWED: [OutboxMove, OutboxStage, OutboxStage][] = [
  ['queue', 'draft', 'queued'],
  ['submit', 'draft', 'submitting'],
  ['submit', 'queued', 'submitting'],
  ['submit', 'uncertain', 'submitting'],
  ['accept', 'submitting', 'accepted'],
  ['accept', 'uncertain', 'accepted'],
  ['refuse', 'submitting', 'queued'],
  ['giveBack', 'submitting', 'draft'],
  ['lose', 'submitting', 'uncertain'],
  ['finish', 'accepted', 'done'],
  ['finish', 'submitting', 'done'],
  ['delete', 'queued', 'deleting'],
  ['delete', 'uncertain', 'deleting'],
  ['delete', 'accepted', 'deleting'],
  ['undo', 'deleting', 'accepted'],
  ['remove', 'deleting', 'done'],
  ['replace', 'queued', 'done'],
  ['replace', 'uncertain', 'done'],
  ['replace', 'accepted', 'done'],
  ['replace', 'draft', 'done'],
  ['drop', 'draft', 'done'],
];

describe('the transition table', () => {
  it.each(ALLOWED)('%s moves an entry from %s to %s', (move, from, to) => {
    // The fourth argument matters only to `undo`, whose row therefore expects `accepted`.
    expect(transition(from, move, FREE, 'accepted')).toEqual({ ok: true, stage: to });
  });

  // Twelve moves times seven stages give 84 pairs; without the 21 allowed ones, 63 are left to
  // refuse.
  const refused = (Object.keys(TRANSITIONS) as OutboxMove[]).flatMap((move) =>
    STAGES.filter((from) => !ALLOWED.some(([m, f]) => m === move && f === from)).map(
      (from): [OutboxMove, OutboxStage] => [move, from],
    ),
  );
  it.each(refused)('refuses %s from %s', (move, from) => {
    // A valid earlier stage is passed so that `undo` is refused for its starting stage, not for a
    // missing `previous`.
    expect(transition(from, move, FREE, 'queued').ok).toBe(false);
  });

  it('lists every move the table has', () => {
    expect(new Set(ALLOWED.map(([move]) => move))).toEqual(new Set(Object.keys(TRANSITIONS)));
  });

  it('never submits a record without its measuring-point id, whatever its stage', () => {
    for (const from of ['draft', 'queued', 'uncertain'] as const) {
      // These are the stages `submit` may start from, so only the id guard can refuse here.
      expect(transition(from, 'submit', { hasId: false, leased: false })).toMatchObject({ ok: false });
    }
  });

  it.each(['delete', 'replace'] as const)('refuses to %s an entry open in the wizard', (move) => {
    expect(transition('queued', move, { hasId: true, leased: true }).ok).toBe(false);
  });

  it('never accepts an entry twice: an accepted one is only finished, deleted or replaced', () => {
    const leaving = (Object.keys(TRANSITIONS) as OutboxMove[]).filter(
      (move) => transition('accepted', move, FREE, 'queued').ok,
    );
    // Sorted because the keys come in the table's order, where `finish` precedes `delete`.
    expect(leaving.sort()).toEqual(['delete', 'finish', 'replace']);
  });

  it.each([['queued'], ['uncertain'], ['accepted']] as const)('undoes a delete back to %s', (previous) => {
    expect(transition('deleting', 'undo', FREE, previous)).toEqual({ ok: true, stage: previous });
  });

  it('refuses an undo whose earlier stage is unknown', () => {
    expect(transition('deleting', 'undo', FREE).ok).toBe(false);
    expect(transition('deleting', 'undo', FREE, 'done').ok).toBe(false);
  });
});

describe('the stages a send takes', () => {
  it.each(STAGES.map((stage) => [stage, ['queued', 'uncertain', 'accepted'].includes(stage)] as const))(
    '%s: %s',
    (stage, sendable) => {
      expect(isSendable(stage)).toBe(sendable);
    },
  );
});

describe('a stored entry read back', () => {
  // The flags count only when `stage` is not a recognised one; `done` and `nonsense` fall through
  // to them and, with neither set, end as `queued`.
  it.each([
    [{ stage: 'submitting' }, 'uncertain'],
    [{ stage: 'deleting', before: 'accepted' }, 'accepted'],
    [{ stage: 'deleting', before: 'queued' }, 'queued'],
    [{ stage: 'accepted' }, 'accepted'],
    [{ accepted: true }, 'accepted'],
    [{ uncertain: true }, 'uncertain'],
    [{}, 'queued'],
    [{ stage: 'done' }, 'queued'],
    [{ stage: 'nonsense' }, 'queued'],
  ] as const)('%j is %s', (saved, stage) => {
    expect(restoredStage(saved)).toBe(stage);
  });
});
