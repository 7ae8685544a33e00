/*
 * Checks how a device search text is written into its URL, and which status a failed search
 * carries. Each test runs on a freshly reset test server with a signed-in session, and compares
 * the recorded URL as text, so a change in escaping shows even where the server would find the
 * same device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from './accountApi';
import { createDeviceApi, type DeviceApi } from './deviceApi';
import { HttpFailure } from './failure';
import { createSession } from './session';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let api: DeviceApi;

// The seeded Sigfox device 1A2B3C, looked up by the phone number derived from its id.
const SIGFOX_PHONE = '+99011002110312';

beforeEach(async () => {
  await standIn.control.reset();
  const session = createSession({ baseURL: standIn.url });
  session.setToken((await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD)).body.token);
  api = createDeviceApi(session);
  // Signing in is itself a request, so the record is cleared only after it; the expected URL lists
  // would otherwise start with the login.
  await standIn.control.clearRequests();
});

describe('device search', () => {
  // Titles are formatted printf-style, so `%%2B` in the title below prints as `%2B`.
  it.each([
    ['a Sigfox phone number', SIGFOX_PHONE, '/device/search/?search=%2B99011002110312'],
    ['an SMS phone number', '+33612340001', '/device/search/?search=%2B33612340001'],
    ['a full serial number', 'DKM0100-00001001', '/device/search/?search=DKM0100-00001001'],
  ])('finds the device of %s, its first "+" sent as %%2B', async (_case, search, url) => {
    const { body } = await api.getDeviceId(search);
    expect(await receivedUrls(standIn)).toEqual([`GET ${url}`]);
    expect(typeof body.name).toBe('string');
  });

  it.each([
    ['two "+"', '+33+44', '/device/search/?search=%2B33+44'],
    [
      'texts that would add parameters',
      'a&b=c#d e/f%?',
      '/device/search/?search=a%26b%3Dc%23d%20e%2Ff%25%3F',
    ],
    ['non-ASCII', 'Ré', '/device/search/?search=R%C3%A9'],
  ])('turns only the first "+" and escapes the rest of %s', async (_case, search, url) => {
    // These texts are expected to match no device, so the call rejects; the rejection is consumed
    // here because only the URL sent matters.
    await failureOf(api.getDeviceId(search));
    expect(await receivedUrls(standIn)).toEqual([`GET ${url}`]);
  });

  it.each([
    ['an unknown device', 'DKM0100-99999999', 404],
    ["another user's device", 'DKM0200-00009001', 403],
  ])('fails for %s with the server status', async (_case, search, status) => {
    const failure = await failureOf(api.getDeviceId(search));
    expect(failure).toBeInstanceOf(HttpFailure);
    // `response` exists only when the server answered, so a matching status also proves that the
    // failure was not a network error.
    expect((failure as HttpFailure).response?.status).toBe(status);
  });
});

describe('device types', () => {
  it('asks for the server types', async () => {
    const response = await api.getDeviceTypes();
    expect(await receivedUrls(standIn)).toEqual(['GET /device/types']);
    // Only this entry has to be present; the server may list further types around it.
    expect(response.body).toEqual(
      expect.arrayContaining([{ id: 'DKM0100', label: 'Radar level sensor M100' }]),
    );
  });
});
