/*
 * Posts configuration records to '/wizard-configuration/do' and checks what they change or why
 * they are refused. Accepted cases either strip a fetched candidate with `copy` and spread it into
 * a new record, or build the record by hand, then submit it and read the result back through the
 * searches and lists. Many refused cases spoil one part of an edition that starts from a
 * configured point. The tests share one server and write to it, so the seeded names they compare
 * against hold only because of the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { searchOutcomes } from '../src/db/seed/outcomes.ts';
import {
  candidatesUrl,
  containerSelect,
  contentTemplateSelect,
  deviceSearchUrl,
  emails,
  entityListUrl,
  measuringPointSelect,
  useServer,
  type Json,
} from './helpers.ts';

const server = useServer();
const { FTP, SMS } = searchOutcomes;

// The app's copy of a candidate: dotted keys dropped at every depth.
function copy(record: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(record)) {
    // The value is also present in nested form, so nothing is lost: { 'defaultDevice.sn': 'a',
    // defaultDevice: { sn: 'a' } } becomes { defaultDevice: { sn: 'a' } }.
    if (key.includes('.')) continue;
    // `typeof null` is 'object' as well, so without the null test a null field would reach
    // Object.entries and throw. Arrays are handed on as they are, because recursion would turn
    // them into plain objects with index keys.
    out[key] =
      typeof value === 'object' && value !== null && !Array.isArray(value) ? copy(value as Json) : value;
  }
  return out;
}

/**
 * Gives the body alone, without the status. When nothing matches, the list is empty and a
 * destructured first element is undefined.
 */
const candidates = async (text: string) => (await server.call<Json[]>(candidatesUrl(text))).body;
/**
 * Takes `unknown` so that the refused cases can send records of a wrong shape. JSON.stringify
 * leaves out keys whose value is undefined, which is how `name: undefined` reaches the server as a
 * record without a name.
 */
const submit = (record: unknown) =>
  server.call<Json & { messages: Json; errors: Json }>('/wizard-configuration/do', {
    method: 'POST',
    body: JSON.stringify(record),
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
  });
/**
 * Fetches the list anew at each call, so a call made after a submit sees its effect.
 */
const points = async () =>
  (
    await server.call<{ records: Array<Json & { location: { address: Json } }> }>(
      entityListUrl('entity-measured', measuringPointSelect),
    )
  ).body.records;
/**
 * The label has to match exactly. The `!` only quiets the type checker: a wrong label gives
 * undefined, which drops out of the JSON and leaves a record without a group.
 */
const group = async (label: string) =>
  (await server.call<Json[]>('/partner/opts')).body.find((p) => p.label === label)!;
const paris = { id: 'Europe/Paris', label: 'Europe/Paris' };

beforeEach(() => server.control('/reset'));

describe('submitted configurations', () => {
  it('configures a new measuring point, which the search and the list then show', async () => {
    const [candidate] = await candidates(FTP.toConfigure);
    // Guards the starting state, as the later `toConfigure: false` proves a change only if it was
    // true before.
    expect(candidate.toConfigure).toBe(true);
    const template = (
      await server.call<{ records: Json[] }>(entityListUrl('content-template', contentTemplateSelect))
    ).body.records[0];
    const container = (
      await server.call<{ records: Json[] }>(entityListUrl('measured-type', containerSelect))
    ).body.records[1];
    // Spread order matters: the fields written after the candidate's copy replace the copied ones.
    // `defaultDevice` is spread again from the copy because a bare { timezoneId } would replace
    // the whole nested device and lose its serial number.
    const record = {
      ...copy(candidate),
      mode: 'new',
      name: 'Cuve de fioul – atelier',
      partner: await group('Dalmek North - Lille depot'),
      defaultDevice: { ...(copy(candidate).defaultDevice as Json), timezoneId: paris },
      location: { address: { geoLat: 50.63, geoLong: 3.06 } },
      dateStart: '2026-12-01T08:00:00.000Z',
      content: { template, name: template.name, density: template.density },
      measuredType: { ...container, height: 2.2 },
    };
    const answer = await submit(record);
    expect(answer.status).toBe(200);
    // Mode 'new' fills in the point the candidate already stands for, so its id stays the same.
    expect(answer.body.id).toBe(candidate.id);

    const [after] = await candidates(FTP.toConfigure);
    expect(after).toMatchObject({
      id: candidate.id,
      name: 'Cuve de fioul – atelier',
      toConfigure: false,
      partner: { label: 'Dalmek North - Lille depot' },
      defaultDevice: { timezoneId: { id: 'Europe/Paris' } },
      measuredType: { type: container.type, height: 2.2 },
      location: { address: { geoLat: 50.63, geoLong: 3.06 } },
    });
    // The list shows the submitted name as `label` and the partner's label as a plain text
    // `group`, while the info answer below gives the group as an object.
    const listed = (await points()).find((p) => p.id === candidate.id);
    expect(listed).toMatchObject({ label: 'Cuve de fioul – atelier', group: 'Dalmek North - Lille depot' });
    const info = await server.call<Json>(`/entitymeasured/info/${String(candidate.id)}`);
    expect(info.body).toMatchObject({
      label: 'Cuve de fioul – atelier',
      group: { label: 'Dalmek North - Lille depot' },
    });
  });

  it('edits a configured measuring point', async () => {
    const [candidate] = await candidates(FTP.configured);
    // The id travels inside the copied candidate. An edition without it is refused with an error
    // on 'id'.
    const answer = await submit({
      ...copy(candidate),
      mode: 'edition',
      name: 'Fuel tank A (renamed)',
      location: { address: { geoLat: 50.7, geoLong: 3.1 } },
    });
    expect(answer.status).toBe(200);
    expect((await candidates(FTP.configured))[0]).toMatchObject({
      name: 'Fuel tank A (renamed)',
      toConfigure: false,
    });
    expect((await points()).find((p) => p.id === candidate.id)?.location.address).toEqual({
      geoLat: 50.7,
      geoLong: 3.1,
    });
  });

  it("puts the device in place of another measuring point's device in replace mode", async () => {
    const [candidate] = await candidates(SMS.toConfigure);
    // This is the point the FTP.configured device serves, which is why the search for that device
    // comes back empty at the end. It is read before the submit because the record has to carry it
    // as the target.
    const target = (await points()).find((p) => p.label === 'Fuel tank A – Lille depot')!;
    const answer = await submit({
      ...copy(candidate),
      mode: 'replace',
      name: 'ignored',
      entityMeasuredTarget: target,
    });
    expect(answer.status).toBe(200);

    const after = await candidates(SMS.toConfigure);
    // The searched device now leads to the target's id, and the target keeps its own name instead
    // of the submitted one. The point the candidate stood for leaves the list.
    expect(after.map((c) => c.id)).toEqual([target.id]);
    expect(after[0]).toMatchObject({ name: 'Fuel tank A – Lille depot', toConfigure: false });
    expect(await candidates(FTP.configured)).toEqual([]);
    expect((await points()).map((p) => p.id)).not.toContain(candidate.id);
  });

  it('creates the measuring point of a record made on the phone, found by its serial number', async () => {
    expect(await candidates(FTP.noCandidate)).toEqual([]);
    // No id is sent, since no candidate exists yet. The device fields are all that ties the record
    // to a known device, and the answer brings the id of the point made for it.
    const answer = await submit({
      defaultDevice: { sn: FTP.noCandidate, phone: '', timezoneId: paris },
      location: { address: { geoLat: 43.3, geoLong: 5.37 } },
      mode: 'new',
      name: 'Installed offline',
      partner: await group('Dalmek South - Marseille harbour'),
    });
    expect(answer.status).toBe(200);
    const [created] = await candidates(FTP.noCandidate);
    expect(created).toMatchObject({ id: answer.body.id, name: 'Installed offline', toConfigure: false });
    expect((await points()).find((p) => p.id === created.id)?.group).toBe('Dalmek South - Marseille harbour');
  });

  it('finds a record made on the phone by its phone number when it has no serial number', async () => {
    // The record has no location either, and is accepted without one.
    const answer = await submit({
      defaultDevice: { sn: '', phone: SMS.noCandidate, timezoneId: paris },
      mode: 'new',
      name: 'SMS sensor',
      partner: await group('Dalmek'),
    });
    expect(answer.status).toBe(200);
    expect(await candidates(SMS.noCandidate)).toHaveLength(1);
  });

  it('records the serial number typed for a Sigfox device', async () => {
    const phone = '+99011002110312';
    const [candidate] = await candidates(phone);
    const record = copy(candidate);
    // The typed `sn` has to come after the spread, or the copied device's own value would win.
    const answer = await submit({
      ...record,
      mode: 'new',
      name: 'Sigfox tank',
      partner: await group('Dalmek'),
      defaultDevice: { ...(record.defaultDevice as Json), sn: 'DKG0600-00003999', timezoneId: paris },
    });
    expect(answer.status).toBe(200);
    // Reads through the device search, so the number must have reached the device itself and not
    // just its configuration.
    expect((await server.call<Json>(deviceSearchUrl(phone))).body.sn).toBe('DKG0600-00003999');
  });
});

describe('refused configurations', () => {
  // A function and not a constant, so that each row reads the record after its own reset. It
  // should be acceptable unchanged, otherwise a row could be refused for a reason other than its
  // own.
  const base = async (): Promise<Json> => ({
    ...copy((await candidates(FTP.configured))[0]),
    mode: 'edition',
  });

  // Each row holds a title, a change to the base record and the key expected in both `errors` and
  // `messages`. An undefined value stands for a missing field, as it vanishes from the JSON.
  // Latitude 91 lies just past the limit of 90. The last row ignores the base and builds its own
  // record.
  it.each<[string, (r: Json) => unknown, string]>([
    ['an unknown mode', (r) => ({ ...r, mode: 'rebuild' }), 'mode'],
    ['no name', (r) => ({ ...r, name: undefined }), 'name'],
    ['an empty name', (r) => ({ ...r, name: '' }), 'name'],
    ['no group', (r) => ({ ...r, partner: undefined }), 'partner'],
    ['a group of another customer', (r) => ({ ...r, partner: { id: 10, label: 'Rival Water' } }), 'partner'],
    [
      'no time zone',
      (r) => ({ ...r, defaultDevice: { ...(r.defaultDevice as Json), timezoneId: null } }),
      'defaultDevice.timezoneId',
    ],
    [
      'an unknown time zone',
      (r) => ({
        ...r,
        defaultDevice: {
          ...(r.defaultDevice as Json),
          timezoneId: { id: 'Mars/Olympus', label: 'Mars/Olympus' },
        },
      }),
      'defaultDevice.timezoneId',
    ],
    [
      'a latitude that is text',
      (r) => ({ ...r, location: { address: { geoLat: 'north', geoLong: 3 } } }),
      'location.address.geoLat',
    ],
    [
      'a latitude out of range',
      (r) => ({ ...r, location: { address: { geoLat: 91, geoLong: 3 } } }),
      'location.address.geoLat',
    ],
    ['an in-service date that is no date', (r) => ({ ...r, dateStart: 'soon' }), 'dateStart'],
    ['a container that is text', (r) => ({ ...r, measuredType: 'tank' }), 'measuredType'],
    ['an edition without id', (r) => ({ ...r, id: undefined }), 'id'],
    ['an id that is text', (r) => ({ ...r, id: 'two' }), 'id'],
    ['a replacement without target', (r) => ({ ...r, mode: 'replace' }), 'entityMeasuredTarget'],
    [
      'a serial number of the wrong form',
      (r) => ({ ...r, defaultDevice: { ...(r.defaultDevice as Json), sn: 'ABC' } }),
      'defaultDevice.sn',
    ],
    [
      'a serial number of another device',
      (r) => ({ ...r, defaultDevice: { ...(r.defaultDevice as Json), sn: FTP.toConfigure } }),
      'defaultDevice.sn',
    ],
    [
      'a new record for an unknown device',
      () => ({
        mode: 'new',
        name: 'x',
        partner: { id: 1 },
        defaultDevice: { sn: FTP.unknown, timezoneId: paris },
      }),
      'defaultDevice',
    ],
  ])('answers 400 with messages and errors to %s', async (_what, change, field) => {
    const answer = await submit(change(await base()));
    expect(answer.status).toBe(400);
    // The array makes 'location.address.geoLat' one literal key. Given as a plain string, it would
    // be read as a path through nested objects and miss the flat key.
    expect(answer.body.errors).toHaveProperty([field]);
    expect(answer.body.messages).toHaveProperty([field]);
    // A refused record must leave the stored point as it was.
    expect((await candidates(FTP.configured))[0].name).toBe('Fuel tank A – Lille depot');
  });

  // The last two bodies parse as JSON but are not objects, so parsing alone does not make a body
  // acceptable.
  it.each([
    ['a body that is not JSON', '{"mode": "new",'],
    ['an empty body', ''],
    ['a JSON list', '[]'],
    ['a JSON text', '"new"'],
  ])('answers 400 to %s', async (_what, body) => {
    const answer = await server.call<Json>('/wizard-configuration/do', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // With no record to examine there are no fields to name, so the answer carries one `error`
    // text.
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it.each([
    ['an unknown measuring point', 404, (r: Json) => ({ ...r, id: 999_999 })],
    ['a measuring point of another user', 403, (r: Json) => r, emails.other],
  ])('answers %s with %i', async (_what, status, change, email?: string) => {
    // `base` reads the record without naming a user, while this post carries the row user's token.
    // In the second row the submitter is therefore someone else than the reader, which gives 403.
    const answer = await server.call('/wizard-configuration/do', {
      method: 'POST',
      body: JSON.stringify(change(await base())),
      headers: { 'Content-Type': 'application/json' },
      token: await server.login(email),
    });
    expect(answer.status).toBe(status);
  });
});
