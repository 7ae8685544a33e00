import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from '@/api/accountApi';
import { createAlertApi } from '@/api/alertApi';
import { createEntityApi } from '@/api/entityApi';
import { createMeasuringPointApi } from '@/api/measuringPointApi';
import { createPreferencesApi } from '@/api/preferencesApi';
import { createSession, type HttpSession } from '@/api/session';
import { createFakeFileTransfer } from '@/platform/fake/fileTransfer';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, receivedUrls } from '@/test/storeOnStandIn';
import { initialHistoryState, loadHistory, type HistoryApis } from './historyLoader';

const standIn = useStandIn();
let session: HttpSession;
let apis: HistoryApis;

beforeEach(async () => {
  await standIn.control.reset();
  session = createSession({ baseURL: standIn.url });
  const { token } = (await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD)).body;
  session.setToken(token);
  apis = {
    entity: createEntityApi(session),
    measuringPoint: createMeasuringPointApi(session, createFakeFileTransfer({})),
    preferences: createPreferencesApi(session),
    alert: createAlertApi(session),
  };
});

/** A measure of the stand-in that has alerts, with its measuring point's record. */
async function measureWithAlerts(): Promise<{
  point: Record<string, unknown>;
  measure: Record<string, unknown>;
}> {
  // Tries the points in turn and takes the first measure that has both alerts and data; without
  // one it throws, so that a test stops here with a clear reason.
  for (const id of [2, 3, 4, 8, 9, 10]) {
    const point = (await apis.measuringPoint.getInfo(id)).body;
    const measures = point.measureInfos as Record<string, unknown>[];
    const measure = measures.find((m) => (m.alertsIds as unknown[]).length > 0 && m.data);
    if (measure) return { point, measure };
  }
  throw new Error('the stand-in has no measure with alerts');
}

describe('history loading on the stand-in', () => {
  it('asks for the measure, its point, the period, its alerts and the data, in that order', async () => {
    const { point, measure } = await measureWithAlerts();
    // The search above has sent requests of its own, which would shift the positions checked
    // below.
    await standIn.control.clearRequests();
    const state = initialHistoryState();
    await loadHistory(apis, { measureInfoId: measure.id as number }, state);

    const urls = await receivedUrls(standIn);
    const ids = (measure.alertsIds as number[]).map((id) => `id=${id}&`).join('');
    // The measure and the period are asked for together, so either may arrive first: both sides
    // are sorted before they are compared.
    expect(urls.slice(0, 2).sort()).toEqual(
      [
        `GET /api/measure-info/${String(measure.id)}?properties=entityMeasured.id&properties=device.timezoneId.id&`,
        'GET /custom/long/histoboard.defaultDayPeriod',
      ].sort(),
    );
    expect(urls[2]).toBe(`GET /entitymeasured/info/${String(point.id)}`);
    expect(urls[3]).toMatch(/^GET \/alert\/\?select=validationLevel\.needAction&/);
    expect(urls[3].endsWith(ids)).toBe(true);
    const last = point.lastDataDate as number;
    const start = new Date(last);
    // Moves by calendar days as the loader does, so the hour of day stays the same across a clock
    // change. Adding 14 times 24 hours would be an hour off there.
    start.setDate(start.getDate() - 14);
    const end = new Date(last);
    end.setDate(end.getDate() + 2);
    expect(urls[4]).toBe(
      `GET /measureinfos/historicalGraphData?dateStartMillis=${start.getTime()}&dateEndMillis=${end.getTime()}&miIdList=${String(measure.id)}`,
    );

    expect(state.loading).toBe(false);
    expect(state.title).toBe(`${String(point.label)} - ${String(measure.label)}`);
    expect(state.marks).toHaveLength((measure.alertsIds as unknown[]).length);
    expect(state.marks[0].colour).toMatch(/^#[0-9a-f]{6}$/);
    expect(state.points.instants.length).toBeGreaterThan(100);
    expect(state.points.values).toHaveLength(state.points.instants.length);
    const instants = Array.from(state.points.instants);
    // The points are kept in the order of the answer, so this holds only when the server sends
    // them oldest first.
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    expect(instants[0]).toBeGreaterThanOrEqual(start.getTime());
  });

  it('centres on the given alert: two hours either side of it', async () => {
    const { measure } = await measureWithAlerts();
    const alertId = (measure.alertsIds as number[])[0];
    const state = initialHistoryState();
    await standIn.control.clearRequests();
    await loadHistory(apis, { measureInfoId: measure.id as number, alertId }, state);
    const mark = state.marks[0];
    // Only the requested alert is fetched, even when the measure has several.
    expect(state.marks).toHaveLength(1);
    const data = (await receivedUrls(standIn)).find((url) => url.includes('historicalGraphData'));
    // 7,200,000 ms is two hours. The range is built on the alert's real start and end, not on its
    // graph times, and an alert still running ends at the last data.
    const end = (mark.end ?? state.lastDataDate!) + 7_200_000;
    expect(data).toContain(`dateStartMillis=${mark.start! - 7_200_000}&dateEndMillis=${end}&`);
  });

  // The first failure comes before the alerts are asked for, the second at the last step; either
  // way the points stay the empty ones of the initial state.
  it.each([
    ['the period request', '/custom/long/histoboard.defaultDayPeriod'],
    ['the data request', '/measureinfos/historicalGraphData'],
  ])('a failure of %s ends loading with no rows and nothing thrown', async (_what, path) => {
    const { measure } = await measureWithAlerts();
    await standIn.control.force(path, 500);
    const state = initialHistoryState();
    await loadHistory(apis, { measureInfoId: measure.id as number }, state);
    expect(state.loading).toBe(false);
    expect(state.points.instants).toHaveLength(0);
  });

  // The early return comes before the try block, so nothing sets loading back to false.
  it('without a measure id stays loading and asks for nothing', async () => {
    await standIn.control.clearRequests();
    const state = initialHistoryState();
    await loadHistory(apis, { measureInfoId: null }, state);
    expect(state.loading).toBe(true);
    expect(await receivedUrls(standIn)).toEqual([]);
  });
});
