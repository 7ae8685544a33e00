/*
 * Runs each made mutation on a bare state object and checks the stage it writes.
 */
import { describe, expect, it } from 'vitest';
import { stagesOnly, startAndFailure } from './statusMutations';

describe('the status-only mutations of a loading action', () => {
  it.each([
    ['SEND_TOKEN_REQUEST', 'loading'],
    ['SEND_TOKEN_SUCCESS', 'success'],
    ['SEND_TOKEN_ERROR', 'error'],
  ] as const)('%s sets the status to %s', (name, status) => {
    const state = { status: '' };
    stagesOnly('SEND_TOKEN')[name](state);
    expect(state.status).toBe(status);
  });

  it('leaves the success to the module when it records a result', () => {
    // Comparing the whole key list proves that no success mutation is made, which could otherwise
    // stand in for the module's own.
    expect(Object.keys(startAndFailure('LOAD_GROUPS'))).toEqual(['LOAD_GROUPS_REQUEST', 'LOAD_GROUPS_ERROR']);
  });
});
