/*
 * Tests the lists and single records that forms are filled from: time zones, content templates,
 * container types, measuring points, measure infos, device types and data types. Requests go
 * through `server.call` as the default user unless a test passes another user's token. The tests
 * read without changing any data, so they do not depend on one another's order.
 */
import { describe, expect, it } from 'vitest';
import {
  containerSelect,
  contentTemplateSelect,
  emails,
  entityListUrl,
  measuringPointSelect,
  useServer,
  type Json,
} from './helpers.ts';

const server = useServer();
type Records = { records: Json[] };

describe('entity lists', () => {
  it('lists time zones by their IANA names', async () => {
    const answer = await server.call<Records>('/api/time.zone-id');
    expect(answer.status).toBe(200);
    const labels = answer.body.records.map((r) => r.label);
    expect(labels).toContain('Europe/Paris');
    // `Intl.DateTimeFormat` throws a RangeError for a zone it does not know, so the runtime itself
    // judges each name.
    for (const label of labels)
      expect(() => new Intl.DateTimeFormat('en', { timeZone: String(label) })).not.toThrow();
  });

  it('answers exactly the selected fields of each content template', async () => {
    const answer = await server.call<Records>(entityListUrl('content-template', contentTemplateSelect));
    expect(answer.body.records.length).toBeGreaterThan(3);
    for (const record of answer.body.records) {
      // Checks one direction: a record may lack a selected field but may not carry one outside the
      // list. The missing `density` accepted below relies on this.
      for (const key of Object.keys(record)) expect(contentTemplateSelect).toContain(key);
      expect(record.label).toEqual(expect.any(String));
    }
    expect(answer.body.records.some((r) => r.density === undefined)).toBe(true);
    expect(answer.body.records.find((r) => r.label === 'Fioul domestique')).toMatchObject({
      name: 'Fioul',
      density: 0.845,
      unit: { label: 'kg/L' },
    });
  });

  it('offers container types of every shape the editors know, and one they do not', async () => {
    const answer = await server.call<Records>(entityListUrl('measured-type', containerSelect));
    const types = answer.body.records.map((r) => r.type);
    const shapes = [
      'HOLE',
      'CONTAINER_CUBOID',
      'RIGHT_CIRCULAR_CYLINDER',
      'SILO_POLYHEDRON',
      'ROUND_SILO',
      'SIMPLE',
    ];
    // `arrayContaining` leaves order, repeats and further types open.
    expect(types).toEqual(expect.arrayContaining(shapes));
    // At least one type must lie outside the list, so that the data includes a shape the editors
    // have no case for.
    expect(types.filter((t) => !shapes.includes(String(t)))).not.toHaveLength(0);
    const round = answer.body.records.find((r) => r.type === 'ROUND_SILO')!;
    // Here the keys must match in both directions, so a round silo carries all twenty selected
    // fields. `sort` works in place, hence the copy of the shared `containerSelect`.
    expect(Object.keys(round).sort()).toEqual([...containerSelect].sort());
    expect(round.width1).toEqual(expect.any(Number));
    expect(round.unit).toMatchObject({ label: 'm' });
  });

  it('lists 60 or more measuring points, nested for dotted paths, with the group as its label text', async () => {
    const answer = await server.call<{ records: Array<Json & { location: { address: Json } }> }>(
      entityListUrl('entity-measured', measuringPointSelect),
    );
    const records = answer.body.records;
    expect(records.length).toBeGreaterThanOrEqual(60);
    for (const record of records) {
      // Five paths give four keys, because `location.address.geoLat` and
      // `location.address.geoLong` merge under one `location`.
      expect(Object.keys(record).sort()).toEqual(['group', 'id', 'label', 'location']);
      expect(Object.keys(record.location.address).sort()).toEqual(['geoLat', 'geoLong']);
      expect(record.group).toEqual(expect.any(String));
    }
    expect(records.map((r) => r.group)).toContain('Aucun');
    expect(records.map((r) => r.group)).toContain('Dalmek North - Lille depot');
    expect(records.some((r) => String(r.label).length > 80)).toBe(true);
  });

  it('lists a user of a lower group only the measuring points of that group', async () => {
    const token = await server.login(emails.viewer);
    const answer = await server.call<Records>(entityListUrl('entity-measured', measuringPointSelect), {
      token,
    });
    // An empty list would pass the loop below without checking anything.
    expect(answer.body.records.length).toBeGreaterThan(0);
    // Matches by prefix, so a depot below the group, such as `Dalmek North - Lille depot`, counts
    // as part of it.
    for (const record of answer.body.records) expect(record.group).toMatch(/^Dalmek North/);
  });

  it('answers the whole record without a select list, and pages by pageSize', async () => {
    const all = await server.call<Records & { total: number }>('/api/entity-measured?pageSize=10000');
    const page = await server.call<Records>('/api/entity-measured?pageSize=5');
    // `toConfigure` is not in `measuringPointSelect`, so its presence shows that the record was
    // not cut down to those fields.
    expect(all.body.records[0]).toHaveProperty('toConfigure');
    expect(page.body.records).toHaveLength(5);
    // Holds because a page of 10000 takes in the whole list; on a shorter page `total` could
    // exceed the number of records.
    expect(all.body.total).toBe(all.body.records.length);
  });
});

describe('measure info', () => {
  it('answers the selected properties with the trailing "&" the app leaves', async () => {
    const answer = await server.call<{
      records: Array<{ entityMeasured: Json; device: { timezoneId: Json } }>;
    }>('/api/measure-info/7?properties=entityMeasured.id&properties=device.timezoneId.id&');
    expect(answer.status).toBe(200);
    // `toEqual` rules out extra fields, so the trailing `&` must not count as one more property.
    // `id` comes back although it was not asked for, and the path `device.timezoneId.id` becomes
    // nested objects.
    expect(answer.body.records[0]).toEqual({
      id: 7,
      entityMeasured: { id: 2 },
      device: { timezoneId: { id: 'Europe/Paris' } },
    });
  });

  it('answers the whole measure info to a query of a lone "?"', async () => {
    // A lone `?` is an empty query, which has to mean no selection rather than a selection of
    // nothing.
    const answer = await server.call<Records>('/api/measure-info/7?');
    expect(answer.body.records[0]).toMatchObject({ id: 7, label: 'Material height', unit: { name: 'm' } });
  });

  // The first row has no email, so `login` receives undefined and signs in the default user.
  it.each([
    ['an unknown measure info', '/api/measure-info/999999?', 404],
    ['a measure info of another user', '/api/measure-info/7?', 403, emails.other],
  ])('answers %s (%s) with %i', async (_what, path, status, email?: string) => {
    const answer = await server.call(path, { token: await server.login(email) });
    expect(answer.status).toBe(status);
  });
});

describe('device types and data types', () => {
  it('lists device types whose ids are type codes', async () => {
    const answer = await server.call<Json[]>('/device/types');
    expect(answer.body.length).toBeGreaterThan(3);
    for (const type of answer.body) {
      // Two fixed letters, one capital and four digits, anchored at both ends: `DKA1234` would
      // pass, `DKA12345` would not.
      expect(type.id).toMatch(/^DK[A-Z]\d{4}$/);
      expect(type.label).toEqual(expect.any(String));
    }
  });

  it('lists the data types with an id and a label each', async () => {
    const answer = await server.call<Json[]>('/measureinfogroup/optionsGroups');
    const ids = answer.body.map((d) => d.id);
    // The ids are strings: a numeric 9 would not match `'9'`.
    expect(ids).toEqual(expect.arrayContaining(['9', '5', '15', '2', '3']));
    for (const entry of answer.body) expect(entry.label).toEqual(expect.any(String));
  });
});
