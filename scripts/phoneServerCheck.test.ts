/*
 * Checks which server addresses earn a warning for a phone build, and which one.
 */
import { describe, expect, it } from 'vitest';
import { phoneServerProblem } from './phoneServerCheck';

describe('the server address a phone build proposes', () => {
  it.each([
    ['https://orvane.example.com', null],
    ['https://orvane.example.com:8443/api', null],
    ['http://orvane.example.com', /not https/],
    ['http://127.0.0.1:8080', /the phone itself/],
    ['https://localhost', /the phone itself/],
    ['http://[::1]:8080', /the phone itself/],
    ['orvane.example.com', /no address/],
  ])('%s', (address, problem) => {
    const found = phoneServerProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
