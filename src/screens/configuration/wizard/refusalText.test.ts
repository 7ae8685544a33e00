/*
 * Checks how a server's refusal is turned into short texts, from the nested messages and codes up
 * to the single line shown to the user. The first group covers the collecting and its limits, the
 * second the reading of a failed request, and the last two tables the joining into one text.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/api/failure';
import {
  REFUSAL_TEXT_LENGTH_MAX,
  REFUSAL_TEXTS_MAX,
  refusalText,
  refusalTexts,
  refusalTextsOf,
  withRefusal,
} from './refusalText';

describe('refusalTexts', () => {
  // Each row gives the messages, the codes and the expected texts. A code is dropped when its
  // field's path already has a text; list items share the path of their list, so both texts of
  // defaultDevice.sn explain its one code.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'the texts of the fields, no code beside an explained field',
      { name: 'The name is required.', 'defaultDevice.timezoneId': 'Unknown time zone.' },
      { name: 'required', 'defaultDevice.timezoneId': 'invalid' },
      ['The name is required.', 'Unknown time zone.'],
    ],
    [
      'a code whose field has no text, with the field named',
      { name: 'The name is required.' },
      { name: 'required', partner: 'invalid' },
      ['The name is required.', 'partner: invalid'],
    ],
    [
      'nested records and lists read through',
      { defaultDevice: { sn: ['Taken.', 'Too long.'] } },
      { defaultDevice: { sn: 'taken', phone: 'invalid' } },
      ['Taken.', 'Too long.', 'defaultDevice.phone: invalid'],
    ],
    [
      'non-texts left out, blanks squeezed',
      { a: 12, b: null, c: true, d: { e: '  Two\n  lines  ' }, f: '   ' },
      [7, { code: false }],
      ['Two lines'],
    ],
    ['a text at the top', 'Refused.', undefined, ['Refused.']],
    ['a list of codes', undefined, ['invalid', 'invalid'], ['invalid']],
    ['nothing to tell', undefined, undefined, []],
    ['empty records', {}, {}, []],
    [
      'markup kept as the text it is',
      { name: '<b onclick="x()">Bold</b>' },
      {},
      ['<b onclick="x()">Bold</b>'],
    ],
  ])('%s', (_case, messages, errors, texts) => {
    expect(refusalTexts(messages, errors)).toEqual(texts);
  });

  it('tells a few texts, each of a bounded length', () => {
    const long = 'x'.repeat(1000);
    // The leading digit keeps the ten texts different after they are cut; identical ones would be
    // merged into one and the limit of four would not be reached.
    const messages = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`f${i}`, `${i}${long}`]));
    const texts = refusalTexts(messages, {});
    expect(texts).toHaveLength(REFUSAL_TEXTS_MAX);
    for (const text of texts) {
      // Counted by code points, as the cutting does: 159 characters kept plus the ellipsis make
      // 160.
      expect([...text]).toHaveLength(REFUSAL_TEXT_LENGTH_MAX);
      expect(text.endsWith('…')).toBe(true);
    }
  });

  it('does not read deeper than a field can be', () => {
    // The text sits 50 records down, while reading stops opening records at depth 6, so nothing is
    // found and nothing fails.
    let deep: unknown = 'Too deep.';
    for (let i = 0; i < 50; i += 1) deep = { next: deep };
    expect(refusalTexts(deep, {})).toEqual([]);
  });
});

describe('refusalTextsOf', () => {
  // Builds a failure that carries an answer; the network error below has none, which must also
  // give an empty list.
  const refused = (body: unknown) =>
    new HttpFailure('Request failed with status code 400', { status: 400, headers: {}, body });
  it.each<[string, unknown, string[]]>([
    [
      'a refusal with its texts',
      refused({
        error: 'The configuration could not be saved',
        messages: { name: 'The name is required.' },
        errors: { name: 'required' },
      }),
      ['The name is required.'],
    ],
    ['an answer without them', refused({ error: 'Internal server error' }), []],
    ['an answer that is not a record', refused('<html>Bad gateway</html>'), []],
    ['no answer at all', new HttpFailure('Network Error'), []],
    ['another failure', new Error('boom'), []],
  ])('%s', (_case, failure, texts) => {
    expect(refusalTextsOf(failure)).toEqual(texts);
  });
});

// Without texts the notice stays as it is, with no trailing colon.
it.each([
  [[], 'Device Sent Unccessfully'],
  [
    ['The name is required.', 'Unknown time zone.'],
    'Device Sent Unccessfully: The name is required. Unknown time zone.',
  ],
])('withRefusal(%j)', (texts, shown) => {
  expect(withRefusal('Device Sent Unccessfully', texts)).toBe(shown);
});

// Absent keys and undefined values both give an empty string.
it.each([
  [
    { messages: { name: 'The name is required.' }, errors: { name: 'required', partner: 'invalid' } },
    'The name is required. partner: invalid',
  ],
  [{ messages: undefined, errors: undefined }, ''],
  [{}, ''],
])('refusalText(%j) is %j', (state, shown) => {
  expect(refusalText(state)).toBe(shown);
});
