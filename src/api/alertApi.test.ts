import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from './accountApi';
import { ALERT_SELECT, WRONG_VALIDATION_KIND_MESSAGE, createAlertApi, type ValidationKind } from './alertApi';
import { createSession, type HttpSession } from './session';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, received, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let session: HttpSession;

beforeEach(async () => {
  await standIn.control.reset();
  session = createSession({ baseURL: standIn.url });
  const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
  session.setToken(body.token);
  // Comes after the login so that the login request is not part of the record the tests compare.
  await standIn.control.clearRequests();
});

/**
 * Written out in full instead of being built from `ALERT_SELECT`, so a path changed or moved there
 * makes the URL checks fail. It ends in `&`, and filters or ids are appended directly.
 */
const SELECT =
  'select=validationLevel.needAction&select=validationLevel.canReLaunchAlarm&select=validationLevel.color' +
  '&select=validationLevel.index&select=validationLevel.name&select=validationLevel.next' +
  '&select=validationLevel.next.name&select=validationLevel.previous&select=validationLevel.previous.name' +
  '&select=device.timezoneId&select=measureInfo.device.timezoneId&select=createUser&select=dateStart' +
  '&select=dateEnd&select=alertType&select=measureInfo.id&select=alertType.min&select=alertType.max' +
  '&select=description&select=validationLevel&';

describe('alert API', () => {
  it('asks for the twenty select paths', () => {
    expect(ALERT_SELECT).toHaveLength(20);
  });

  it('lists the alerts with the select parameters followed by the five default filters', async () => {
    const { body } = await createAlertApi(session).getList();
    expect(body.length).toBeGreaterThan(0);
    expect(body[0]).toMatchObject({ validationLevel: { color: { rgb: expect.anything() } } });
    expect(await receivedUrls(standIn)).toEqual([
      `GET /alert/list?${SELECT}includeSubPartners=false&onlyNeedsValidation=true&onlyOfUser=true&partner=-1&validationLevel=-1`,
    ]);
  });

  it('puts given filters in their place and the defaults in the others', async () => {
    // `partner` is given first yet comes fourth in the URL: the order is fixed and does not follow
    // the object passed in. The three filters not given keep their defaults.
    await createAlertApi(session).getList({ partner: 2, onlyOfUser: false });
    expect(await receivedUrls(standIn)).toEqual([
      `GET /alert/list?${SELECT}includeSubPartners=false&onlyNeedsValidation=true&onlyOfUser=false&partner=2&validationLevel=-1`,
    ]);
  });

  it('reads alerts by id, ending the query with id=12&id=15&', async () => {
    const { body } = await createAlertApi(session).getFromIds([12, 15]);
    expect(body.map((alert) => alert.id)).toEqual([12, 15]);
    // Escaped, the text stays one id, which the server refuses as not a number.
    expect(await failureOf(createAlertApi(session).getFromIds(['3&id=4']))).toMatchObject({
      response: { status: 400 },
    });
    // Unescaped, `3&id=4` would ask for the two alerts 3 and 4; escaped, it is the single value
    // `3%26id%3D4`. The refused request is on record too.
    expect(await receivedUrls(standIn)).toEqual([
      `GET /alert/?${SELECT}id=12&id=15&`,
      `GET /alert/?${SELECT}id=3%26id%3D4&`,
    ]);
  });

  it('moves an alert to its next or previous level with a PUT and no body', async () => {
    // Takes an id from the list so that the alert is sure to exist; the list request is then
    // cleared, leaving the two PUTs.
    const [first] = (await createAlertApi(session).getList()).body;
    await standIn.control.clearRequests();
    const moved = await createAlertApi(session).validate(first.id, 'next');
    expect(moved.body.id).toBe(first.id);
    await createAlertApi(session).validate(first.id, 'previous');
    const requests = await received(standIn);
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `PUT /alert/${first.id}/next-validation-level?${SELECT}`,
      `PUT /alert/${first.id}/previous-validation-level?${SELECT}`,
    ]);
    expect(requests.map((request) => request.body)).toEqual(['', '']);
  });

  it('sends nothing for another kind of move', async () => {
    // The cast gets `'last'` past the type check, so the check at run time has to stop it; the
    // empty record below shows that it does so before sending.
    const failure = await failureOf(createAlertApi(session).validate(1, 'last' as ValidationKind));
    expect(failure).toEqual(new Error(WRONG_VALIDATION_KIND_MESSAGE));
    expect(await received(standIn)).toEqual([]);
  });
});
