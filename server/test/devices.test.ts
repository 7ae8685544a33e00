/*
 * Looks up seeded devices through the device search and the candidate list, and checks the status
 * and content of both. `expected` states the result for each outcome, `rows` pairs every outcome
 * with the three send types, and one parametrised test runs the pairs. The remaining tests cover
 * how '+' is escaped, the shape of a candidate record and access from another partner tree. Seeded
 * data is only read, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { searchOutcomes } from '../src/db/seed/outcomes.ts';
import {
  candidatesUrl,
  configurationSelect,
  deviceSearchUrl,
  emails,
  useServer,
  type Json,
} from './helpers.ts';

const server = useServer();

// Sigfox devices are searched by "+99" and two digits per character of their id.
const sigfoxPhones: Record<string, string> = {
  '1A2B3C': '+99011002110312',
  '4D5E6F': '+99041305140615',
  '7A8B9C': '+99071008110912',
  ABCDEF: '+99101112131415',
  C0FFEE: '+99120015151414',
  DEAD01: '+99131410130001',
};

/**
 * Outcome names come from the FTP group and also index the others. As the key of the Record below,
 * a name without an expected result fails the type check.
 */
type Outcome = keyof (typeof searchOutcomes)['FTP'];
/**
 * `candidates` is an exact count, 'many' for more than one, or 403 when the list itself is
 * refused. An unknown device gets 404 from the search but an empty list with 200 from the
 * candidates.
 */
const expected: Record<
  Outcome,
  { search: number; candidates: number | 'many' | 403; toConfigure?: boolean }
> = {
  toConfigure: { search: 200, candidates: 1, toConfigure: true },
  configured: { search: 200, candidates: 1, toConfigure: false },
  several: { search: 200, candidates: 'many' },
  anotherUsers: { search: 403, candidates: 403 },
  noCandidate: { search: 200, candidates: 0 },
  unknown: { search: 404, candidates: 0 },
};

/**
 * Three send types times six outcomes give 18 rows.
 */
const rows = (['FTP', 'SMS', 'SIGFOX'] as const).flatMap((sendType) =>
  (Object.keys(expected) as Outcome[]).map((outcome) => {
    const id = searchOutcomes[sendType][outcome];
    // The seed holds a Sigfox device's id, but the search needs its number form. For 1A2B3C the
    // pairs are 01 10 02 11 03 12, with A counted as 10.
    return [sendType, outcome, sendType === 'SIGFOX' ? sigfoxPhones[id] : id] as const;
  }),
);

describe('device search outcomes', () => {
  it.each(rows)('%s device %s (%s)', async (_sendType, outcome, text) => {
    const want = expected[outcome];
    const device = await server.call<Json>(deviceSearchUrl(text));
    expect(device.status).toBe(want.search);
    if (want.search === 200) {
      expect(device.body).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      expect(device.body.sn).toMatch(/^DK[A-Z]\d{4}-\d{8}$/);
      // A leading '+' marks a search by phone number, so that field must equal the text; otherwise
      // the serial number must.
      if (text.startsWith('+')) expect(device.body.phone).toBe(text);
      else expect(device.body.sn).toBe(text);
    }
    const candidates = await server.call<Json[]>(candidatesUrl(text));
    // Stops here because a refused answer has no list to count.
    if (want.candidates === 403) return expect(candidates.status).toBe(403);
    expect(candidates.status).toBe(200);
    if (want.candidates === 'many') expect(candidates.body.length).toBeGreaterThan(1);
    else expect(candidates.body).toHaveLength(want.candidates);
    // Set only for outcomes with exactly one candidate, so index 0 is certain to exist.
    if (want.toConfigure !== undefined) expect(candidates.body[0].toConfigure).toBe(want.toConfigure);
  });

  it('sends the phone number with "%2B" to the device search and with "+" to the candidate list', () => {
    // An unescaped '+' in a query is commonly read as a space, hence '%2B'. The candidate list
    // keeps the bare '+', and the empty array leaves out the `select` parameters.
    expect(deviceSearchUrl('+99011002110312')).toBe('/device/search/?search=%2B99011002110312');
    expect(candidatesUrl('+99011002110312', [])).toBe(
      '/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=+99011002110312',
    );
  });

  // A missing or empty text is a bad request, whereas a text that matches no device is simply not
  // found.
  it.each([
    ['an empty search text', '/device/search/?search=', 400],
    ['no search text', '/device/search/', 400],
    ['a text with two "+"', deviceSearchUrl('+33612340002+1'), 404],
    ['an unescaped "+" before a phone number', '/device/search/?search=+33612340002', 200],
  ])('answers %s (%s) with %i', async (_what, path, status) => {
    expect((await server.call(path)).status).toBe(status);
  });

  it('treats a device of another partner tree as its own for that tree', async () => {
    const token = await server.login(emails.other);
    // The mirror image of the table above: this user is allowed the device that gave 403 there,
    // and is refused the one that gave 200.
    expect((await server.call(deviceSearchUrl(searchOutcomes.FTP.anotherUsers), { token })).status).toBe(200);
    expect((await server.call(deviceSearchUrl(searchOutcomes.FTP.configured), { token })).status).toBe(403);
  });
});

describe('candidate configurations', () => {
  it('carries the 26 selected paths both nested and under their dotted names, and a label', async () => {
    const url = candidatesUrl(searchOutcomes.FTP.configured);
    expect(url.match(/&select=/g)).toHaveLength(26);
    expect(url).toMatch(/&select=id&.*&select=location\.address\.geoLong$/);
    const [record] = (await server.call<Json[]>(url)).body;
    expect(record.label).toEqual(expect.any(String));
    expect(record).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      partner: { label: 'Dalmek North - Lille depot' },
      toConfigure: false,
      defaultDevice: { sn: searchOutcomes.FTP.configured, timezoneId: { label: 'Europe/Paris' } },
      'defaultDevice.sn': searchOutcomes.FTP.configured,
      'defaultDevice.timezoneId': { label: 'Europe/Paris' },
      measuredType: { type: 'CONTAINER_CUBOID', height: 2 },
      'measuredType.type': 'CONTAINER_CUBOID',
      location: { address: { geoLat: expect.any(Number), geoLong: expect.any(Number) } },
      'location.address.geoLat': expect.any(Number),
    });
    // For 'defaultDevice.sn' both the dotted name and its first part 'defaultDevice' are allowed.
    // Any other top-level key fails, so the server may not add fields nobody selected, apart from
    // `label`.
    const allowed = new Set([
      'label',
      ...configurationSelect,
      ...configurationSelect.map((p) => p.split('.')[0]),
    ]);
    for (const key of Object.keys(record)) expect(allowed).toContain(key);
  });

  it('gives the nested device its phone number', async () => {
    const [record] = (
      await server.call<Array<{ defaultDevice: Json }>>(candidatesUrl(searchOutcomes.SMS.configured))
    ).body;
    expect(record.defaultDevice.phone).toBe(searchOutcomes.SMS.configured);
  });

  it('keeps only the points to configure with toConfigureOnly=true', async () => {
    // With the flag false this device gives more than one candidate, so a single result shows that
    // the filter works.
    const url = candidatesUrl(searchOutcomes.FTP.several).replace(
      'toConfigureOnly=false',
      'toConfigureOnly=true',
    );
    const answer = await server.call<Json[]>(url);
    expect(answer.body).toHaveLength(1);
    expect(answer.body[0].toConfigure).toBe(true);
  });
});
