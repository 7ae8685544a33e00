import { describe, expect, it } from 'vitest';
import { emails, historyUrl, useServer, type Json } from './helpers.ts';

const server = useServer();

interface Measure {
  id: number;
  label: string;
  /**
   * Left out altogether, not null, for a measure that has no data.
   */
  data?: { value: number; valueText: string; isPercent: boolean };
  minValue: number | null;
  maxValue: number | null;
  unit: { name: string; rounding: number };
  alertsIds: number[];
  alertsInfo: Array<{ index: number; color: string }>;
  dataType: { importInfoIds: number[] };
  measureInfoGroup: { id: number };
}
interface Point {
  id: number;
  label: string;
  lastDataDate: number | null;
  lastDataDateText: string;
  notes: { all: string; user: string };
  /**
   * One entry can stand for several alerts; the `size` values add up to the length of `alertsIds`.
   */
  alertsInfo: Array<{ id: number; color: string; size: number }>;
  alertsIds: number[];
  imagesIds: number[];
  group: { label: string } | null;
  devices: Array<{ id: number; label: string; isActive: boolean }>;
  measureInfos: Measure[];
}

/**
 * Without an email, `login` falls back to its default user, the installer.
 */
const info = async (id: number, email?: string) =>
  server.call<Point>(`/entitymeasured/info/${id}`, { token: await server.login(email) });
/**
 * Hands back the body alone, with one series per requested measure info. The status is dropped, so
 * tests of refusals use `server.call` directly.
 */
const history = async (start: number, end: number, ids: number[]) =>
  (await server.call<Array<Array<[string, number]>>>(historyUrl(start, end, ids))).body;
const dateText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('measuring-point record', () => {
  it('holds what the card and its panels read', async () => {
    const { status, body } = await info(2);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: 2,
      label: 'Fuel tank A – Lille depot',
      group: { label: 'Dalmek North - Lille depot' },
    });
    expect(body.lastDataDate).toEqual(expect.any(Number));
    expect(body.lastDataDateText).not.toBe('');
    expect(body.devices[0]).toMatchObject({ label: expect.any(String), isActive: true });
    expect(body.imagesIds.length).toBeGreaterThan(0);
    // Found by import id, so these two may stand anywhere in the list. The optional chaining below
    // turns a missing one into a failed expectation instead of a TypeError.
    const battery = body.measureInfos.find((m) => m.dataType.importInfoIds.includes(5));
    const signal = body.measureInfos.find((m) => m.dataType.importInfoIds.includes(17));
    expect(battery?.data?.valueText).toMatch(/ V$/);
    expect(signal?.data).toBeDefined();
    const height = body.measureInfos[0];
    expect(height).toMatchObject({
      label: 'Material height',
      minValue: 0,
      maxValue: 5,
      unit: { name: 'm', rounding: 0.01 },
    });
    // The text is the value with two decimals and the unit, in line with the rounding of 0.01: a
    // value of 2.5 has to read `2.50 m`.
    expect(height.data!.valueText).toBe(`${height.data!.value.toFixed(2)} m`);
    expect(height.measureInfoGroup.id).toBe(1);
    // Entries of size 2 and 1, for example, call for three alert ids.
    expect(body.alertsInfo.reduce((n, a) => n + a.size, 0)).toBe(body.alertsIds.length);
    expect(height.alertsInfo[0]).toEqual({
      index: expect.any(Number),
      color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
  });

  it("gives the user their own notes next to everybody's, and the French user French numbers", async () => {
    // Both users read the same point, so the differences in notes and decimal sign come from the
    // user and not from the data.
    const en = (await info(2)).body;
    const fr = (await info(2, emails.installateur)).body;
    expect(en.notes.user).toContain('<br/>');
    expect(fr.notes.user).toContain('Prévoir');
    expect(fr.measureInfos[0].data!.valueText).toContain(',');
  });

  it('keeps measures without data and points without any data', async () => {
    const toConfigure = (await info(1)).body;
    expect(toConfigure.lastDataDate).toBeNull();
    expect(toConfigure.lastDataDateText).toBe('');
    // Without this check the loop below would also pass on an empty list.
    expect(toConfigure.measureInfos.length).toBeGreaterThan(0);
    for (const m of toConfigure.measureInfos) expect(m.data).toBeUndefined();
  });

  it('has long multi-line notes in both languages among its points', async () => {
    // Asks for ids 1 to 81 at once; ids that do not answer 200 are dropped before the notes are
    // read.
    const all = await Promise.all(Array.from({ length: 81 }, (_, i) => info(i + 1)));
    const notes = all.filter((a) => a.status === 200).map((a) => a.body.notes.all);
    // The count is exact, so adding or shortening a long note in the seeded data has to be matched
    // here. The pattern takes both `<br>` and `<br/>`.
    expect(notes.filter((n) => /<br\/?>/i.test(n) && n.length > 150)).toHaveLength(2);
    expect(notes.some((n) => n.includes('Attention'))).toBe(true);
  });

  it.each([
    ['an unknown measuring point', 999_999, 404, undefined],
    ['a measuring point of another user', 2, 403, emails.other],
  ])('answers %s (%i) with %i', async (_what, id, status, email) => {
    expect((await info(id, email)).status).toBe(status);
  });
});

describe('history', () => {
  // Returns the whole point along with its first measure, since callers also need `lastDataDate`
  // to place their range.
  const measureOf = async (pointId: number) => {
    const point = (await info(pointId)).body;
    return { point, measure: point.measureInfos[0] };
  };

  it('answers one series per measure info, each point a date text and a number, a few minutes apart', async () => {
    const { point } = await measureOf(2);
    const end = point.lastDataDate!;
    const [a, b] = await history(end - 6 * 3_600_000, end, [
      point.measureInfos[0].id,
      point.measureInfos[1].id,
    ]);
    // Even at 15 minutes, the widest step accepted below, six hours hold 24 steps, which is more
    // than 20 points.
    expect(a.length).toBeGreaterThan(20);
    expect(b).toHaveLength(a.length);
    for (const [text, value] of a) {
      expect(text).toMatch(dateText);
      expect(typeof value).toBe('number');
    }
    // Turns `2024-05-01 10:00:00` into `2024/05/01 10:00:00`, which is parsed as local time. Just
    // the difference of two instants is used, so the zone offset drops out.
    const instants = a.map(([text]) => new Date(text.replace('-', '/').replace(/-/g, '/')).getTime());
    const step = instants[1] - instants[0];
    expect(step).toBeGreaterThanOrEqual(60_000);
    expect(step).toBeLessThanOrEqual(15 * 60_000);
  });

  it('gives the same points for the same range, and agrees with any overlapping range', async () => {
    const { point, measure } = await measureOf(3);
    const end = point.lastDataDate!;
    const day = 86_400_000;
    const [first] = await history(end - 3 * day, end, [measure.id]);
    const [again] = await history(end - 3 * day, end, [measure.id]);
    const [later] = await history(end - 2 * day, end, [measure.id]);
    expect(again).toEqual(first);
    // Both ranges end at the same instant, so the two-day series must be the tail of the three-day
    // one. If `later` were empty, `slice(-0)` would return the whole of `first`, and the
    // comparison would fail unless that were empty too.
    expect(first.slice(-later.length)).toEqual(later);
  });

  it('ends at the last data and holds the value the record shows', async () => {
    const { point, measure } = await measureOf(2);
    // The range runs two days past the last data, so a series that carried on beyond it would show
    // up as a different last value.
    const [series] = await history(point.lastDataDate! - 3_600_000, point.lastDataDate! + 2 * 86_400_000, [
      measure.id,
    ]);
    expect(series.at(-1)![1]).toBe(measure.data!.value);
  });

  it('answers an empty series for a range without data, and no series for no measure info', async () => {
    const { measure } = await measureOf(2);
    // The outer array follows the ids and the inner one the points: one id without data gives
    // `[[]]`, no id gives `[]`.
    expect(await history(1000, 2000, [measure.id])).toEqual([[]]);
    expect(await history(1000, 2000, [])).toEqual([]);
  });

  // `replace` with a string changes the first match, here the value of `dateStartMillis`. The
  // range refused for its size spans about 126 years and repeats one id ten times.
  it.each([
    ['a missing start', '/measureinfos/historicalGraphData?dateEndMillis=2000&miIdList=7', 400],
    ['a start that is not a number', historyUrl(1000, 2000, [7]).replace('1000', 'yesterday'), 400],
    ['an end before the start', historyUrl(2000, 1000, [7]), 400],
    ['a range of more points than allowed', historyUrl(0, 4_000_000_000_000, Array(10).fill(7)), 400],
    ['an id that is not a number', historyUrl(1000, 2000, [7]).replace('miIdList=7', 'miIdList=seven'), 400],
    ['an unknown measure info', historyUrl(1000, 2000, [999_999]), 404],
  ])('answers %s (%s) with %i', async (_what, path, status) => {
    expect((await server.call(path)).status).toBe(status);
  });

  it("refuses the history of another user's measure", async () => {
    // The owner gets an empty series for this range, so the 403 depends on who asks and not on the
    // dates.
    const answer = await server.call(historyUrl(1000, 2000, [7]), {
      token: await server.login(emails.other),
    });
    expect(answer.status).toBe(403);
  });
});

describe('images', () => {
  // A few bytes around plain text are enough here: the server has to recognise the kind of picture
  // and return the content unchanged, and nothing displays it.
  const jpeg = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from('a small photo'),
    Buffer.from([0xff, 0xd9]),
  ]);
  // The part is labelled `text/plain` although the test below expects a JPEG back. Another `field`
  // name yields a form without the `file` part; `token` keeps the meaning it has in `server.call`.
  const upload = async (id: number, field = 'file', token?: string | null) => {
    const form = new FormData();
    form.append(field, new Blob([jpeg], { type: 'text/plain' }), 'img 01.jpg');
    return server.call<Json>(`/entitymeasured/image/${id}`, {
      method: 'POST',
      body: form,
      headers: { headerParam: 'headerValue' },
      token,
    });
  };

  it('serves a seeded picture as PNG', async () => {
    // Uses `fetch` directly because `server.call` decodes the body as text, which would damage
    // binary data.
    const response = await fetch(`${server.url}/entitymeasured/image/2`, {
      headers: { Authorization: await server.login() },
    });
    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters `PNG`; byte 0 is not ASCII and is skipped.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('stores an upload labelled text/plain and serves it back as the picture it is', async () => {
    // Counted beforehand so that the check at the end does not depend on how many pictures the
    // point starts with.
    const before = (await info(4)).body.imagesIds;
    expect((await upload(4)).status).toBe(200);
    const response = await fetch(`${server.url}/entitymeasured/image/4`, {
      headers: { Authorization: await server.login() },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // The path names a point and no picture, so the fresh upload has to be the one answered,
    // whatever the point held before.
    expect(Buffer.from(await response.arrayBuffer()).equals(jpeg)).toBe(true);
    expect((await info(4)).body.imagesIds.length).toBe(before.length + 1);
  });

  // Each row holds a function, not a promise: the table is built while tests are collected, when
  // `server.url` is still empty and no request could succeed.
  it.each([
    ['a download without a token', () => server.call('/entitymeasured/image/2', { token: null }), 401],
    ['an upload without a token', () => upload(2, 'file', null), 401],
    ['an upload without the file part', () => upload(2, 'picture'), 400],
    ['the download of a point without picture', () => server.call('/entitymeasured/image/5'), 404],
    [
      "an upload for another user's point",
      async () => upload(2, 'file', await server.login(emails.other)),
      403,
    ],
  ])('answers %s', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
  });
});
