/*
 * Compares the URLs of entity and time-zone requests with their exact text, since the order of
 * select paths and the trailing "?" or "&" are part of what is checked. Setup resets the test
 * server, signs in, puts the token on the shared `session` and then clears the request record.
 * Each test builds its API on that session, and some first give the server a fixed answer for a
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccountApi } from './accountApi';
import {
  CONTAINER_TYPE_SELECT,
  CONTENT_TEMPLATE_SELECT,
  MEASURING_POINT_SELECT,
  createEntityApi,
  type PartnerTreeNode,
} from './entityApi';
import { createServerApi } from './serverApi';
import { createSession, type HttpSession } from './session';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let session: HttpSession;

beforeEach(async () => {
  await standIn.control.reset();
  session = createSession({ baseURL: standIn.url });
  const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
  session.setToken(body.token);
  await standIn.control.clearRequests();
});
// The spy on the global fetch is undone here rather than in its test, so it goes away even when an
// expectation there throws.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('entity API', () => {
  // `as const` at the end of the table keeps the entity names as literal types; as plain strings
  // they would not be accepted by getList.
  it.each([
    [
      'content-template',
      CONTENT_TEMPLATE_SELECT,
      '/api/content-template?pageSize=10000&select=id&select=label&select=group&select=type&select=unit&select=name&select=density',
    ],
    [
      'measured-type',
      CONTAINER_TYPE_SELECT,
      '/api/measured-type?pageSize=10000&select=id&select=label&select=group&select=type&select=template&select=unit' +
        '&select=height&select=width&select=depth&select=length&select=diameter&select=width1&select=width2' +
        '&select=width3&select=height1&select=height2&select=height3&select=diameter1&select=diameter2&select=diameter3',
    ],
    [
      'entity-measured',
      MEASURING_POINT_SELECT,
      '/api/entity-measured?pageSize=10000&select=id&select=label&select=group' +
        '&select=location.address.geoLat&select=location.address.geoLong',
    ],
  ] as const)('lists %s with its select list in order, all in one page', async (entity, select, url) => {
    const { body } = await createEntityApi(session).getList(entity, select);
    expect(body.records.length).toBeGreaterThan(0);
    expect(await receivedUrls(standIn)).toEqual([`GET ${url}`]);
  });

  it('reads the group tree as a variant of the partner entity', async () => {
    // The variant is joined to the entity with a colon, giving `/api/partner:tree/info`; without
    // one the path is `/api/partner/info`.
    const { body } = await createEntityApi(session).getInfo<PartnerTreeNode>('partner', 'tree');
    expect(body).toMatchObject({ label: 'Dalmek', children: expect.any(Array) });
    await standIn.control.force('/api/partner/info', 200, { body: { id: 1 } });
    await createEntityApi(session).getInfo('partner');
    // The record is not cleared between the two calls, so both requests are expected, in call
    // order.
    expect(await receivedUrls(standIn)).toEqual(['GET /api/partner:tree/info', 'GET /api/partner/info']);
  });

  // Node's HTTP client, under the test environment's fetch, drops a query that is only "?", which a
  // browser sends; so the URL handed to fetch is checked as well as the one the server received.
  it('ends a read with "?" without properties and with "&" after each property', async () => {
    await standIn.control.force('/api/measure-info/7', 200, { body: { records: [] } });
    // With no implementation given, the spy still calls the real fetch, so the same two requests
    // also reach the server and can be checked there.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const api = createEntityApi(session);
    await api.get('measure-info', 7);
    await api.get('measure-info', 7, ['entityMeasured.id', 'device.timezoneId.id']);
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([
      `${standIn.url}/api/measure-info/7?`,
      `${standIn.url}/api/measure-info/7?properties=entityMeasured.id&properties=device.timezoneId.id&`,
    ]);
    expect(await receivedUrls(standIn)).toEqual([
      'GET /api/measure-info/7',
      'GET /api/measure-info/7?properties=entityMeasured.id&properties=device.timezoneId.id&',
    ]);
  });

  it('escapes an id that would add a path segment or a parameter', async () => {
    // The answer is registered under the escaped path, since that is the form in which the id
    // arrives.
    await standIn.control.force('/api/measure-info/7%2F..%3Fx%3D1', 200, { body: { records: [] } });
    await createEntityApi(session).get('measure-info', '7/..?x=1', ['entityMeasured.id']);
    // In the id, "/" becomes %2F, "?" %3F and "=" %3D while the dots stay, so the id remains a
    // single segment and the only query is the one built from the properties.
    expect(await receivedUrls(standIn)).toEqual([
      'GET /api/measure-info/7%2F..%3Fx%3D1?properties=entityMeasured.id&',
    ]);
  });
});

describe('server API', () => {
  it('lists the time zones', async () => {
    const { body } = await createServerApi(session).getTimeZones();
    expect(body.records.map((zone) => zone.label)).toContain('Europe/Paris');
    expect(await receivedUrls(standIn)).toEqual(['GET /api/time.zone-id']);
  });
});
