/*
 * Checks the candidate query and the submission of a configuration by comparing what a local test
 * server received with the exact expected text. Setup signs in through the account API, hands the
 * token to the session and builds `api` on that session. The request record is cleared last, so
 * the expected lists hold only what a test itself sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from './accountApi';
import { CONFIGURATION_SELECT, createConfigurationApi, type ConfigurationApi } from './configurationApi';
import { createSession } from './session';
import { useStandIn } from '@/test/standIn';
import { completed } from '@/test/validConfiguration';
import { DEMO_LOGIN, DEMO_PASSWORD, received, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let api: ConfigurationApi;

/**
 * Ends at `search=` so that a test appends its escaped search text, then SELECTS or nothing.
 */
const FIXED = '/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=';
const SELECTS =
  '&select=id&select=name&select=partner&select=toConfigure&select=defaultDevice.sn' +
  '&select=defaultDevice.timezoneId&select=measuredType&select=measuredType.type' +
  '&select=measuredType.template&select=measuredType.unit&select=measuredType.height' +
  '&select=measuredType.width&select=measuredType.depth&select=measuredType.length' +
  '&select=measuredType.diameter&select=measuredType.width1&select=measuredType.width2' +
  '&select=measuredType.width3&select=measuredType.height1&select=measuredType.height2' +
  '&select=measuredType.height3&select=measuredType.diameter1&select=measuredType.diameter2' +
  '&select=measuredType.diameter3&select=location.address.geoLat&select=location.address.geoLong';

beforeEach(async () => {
  await standIn.control.reset();
  const session = createSession({ baseURL: standIn.url });
  session.setToken((await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD)).body.token);
  api = createConfigurationApi(session);
  await standIn.control.clearRequests();
});

describe('candidate configurations', () => {
  it('asks with the 26 select paths in order and keeps the "+" of the search text', async () => {
    const { body } = await api.getConfiguration('+99011002110312', CONFIGURATION_SELECT);
    expect(await receivedUrls(standIn)).toEqual([`GET ${FIXED}+99011002110312${SELECTS}`]);
    expect(CONFIGURATION_SELECT).toHaveLength(26);
    // The body is typed unknown; if it is not a list the expression is false, which fails against
    // 1 just as a wrong length does.
    expect(Array.isArray(body) && body.length).toBe(1);
  });

  it('sends only the three fixed parameters with an empty select list', async () => {
    await api.getConfiguration('DKM0100-00001001', []);
    expect(await receivedUrls(standIn)).toEqual([`GET ${FIXED}DKM0100-00001001`]);
  });

  it('escapes what would add a parameter, and only that', async () => {
    await api.getConfiguration('+33+4&select=x #', []);
    // Both "+" stay, while "&" becomes %26, "=" %3D, the space %20 and "#" %23, so the text
    // remains one parameter value.
    expect(await receivedUrls(standIn)).toEqual([`GET ${FIXED}+33+4%26select%3Dx%20%23`]);
  });
});

describe('submission', () => {
  it('posts the whole record as JSON', async () => {
    const { body } = await api.getConfiguration('DKM0100-00001001', CONFIGURATION_SELECT);
    const record = completed((body as Record<string, unknown>[])[0]);
    // Drops the candidate request that supplied the record; otherwise it would be the first one
    // received and be taken for the submission.
    await standIn.control.clearRequests();
    await api.setConfiguration(record);
    const [submission] = await received(standIn);
    expect([submission.method, submission.url]).toEqual(['POST', '/wizard-configuration/do']);
    expect(submission.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(submission.body)).toEqual(record);
  });
});
