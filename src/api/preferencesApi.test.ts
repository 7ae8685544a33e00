import { beforeEach, describe, expect, it } from 'vitest';
import { createAccountApi } from './accountApi';
import { createDataTypesApi } from './dataTypesApi';
import { UNKNOWN_TYPE_MESSAGE, createPreferencesApi, type PreferencesApi } from './preferencesApi';
import { createSession, type HttpSession } from './session';
import { useStandIn } from '@/test/standIn';
import { DEMO_LOGIN, DEMO_PASSWORD, failureOf, received, receivedUrls } from '@/test/storeOnStandIn';

const standIn = useStandIn();
let session: HttpSession;
let api: PreferencesApi;

beforeEach(async () => {
  await standIn.control.reset();
  session = createSession({ baseURL: standIn.url });
  const { body } = await createAccountApi(session).authentificate(DEMO_LOGIN, DEMO_PASSWORD);
  session.setToken(body.token);
  api = createPreferencesApi(session);
  // The login is itself a request; unless it is cleared here, it would be the first one that the
  // tests below take from the record.
  await standIn.control.clearRequests();
});

describe('preference reads', () => {
  it('reads each family under /custom/<family>/<key>', async () => {
    const key = 'histoboard.defaultDayPeriod';
    await Promise.all([
      api.isAllow(key),
      api.getValue(key),
      api.getValues(key),
      api.getLong(key),
      api.getLongs(key),
      api.getDouble(key),
      api.getJSON(key),
    ]);
    // The seven reads start together, so their order of arrival is not fixed; both lists are
    // sorted before comparing.
    expect((await receivedUrls(standIn)).sort()).toEqual(
      ['allow', 'value', 'values', 'long', 'longs', 'double', 'json']
        .map((family) => `GET /custom/${family}/${key}`)
        .sort(),
    );
  });

  // The session decodes the body as JSON before the flag is read. So "1" in quotes becomes the
  // text 1, then the number 1, which is yes, while "true" in quotes becomes a text that is no
  // number, hence no. The list [1] is no as well, because structures are never converted to
  // numbers.
  it.each([
    ['true', true],
    ['1', true],
    ['7', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['null', false],
    ['"true"', false],
    ['"1"', true],
    ['[1]', false],
    ['{"a":1}', false],
    ['yes please', false],
  ])('reads the flag body %s as %s', async (body, expected) => {
    await standIn.control.force('/custom/allow/mobile.contentEnabled', 200, { body });
    expect(await api.get('mobile.contentEnabled', 'boolean')).toBe(expected);
  });

  it('reads a type name in any letter case', async () => {
    await standIn.control.force('/custom/allow/mobile.contentEnabled', 200, { body: 'true' });
    expect(await api.get('mobile.contentEnabled', 'Boolean')).toBe(true);
    expect(await api.get('mobile.contentEnabled', 'BOOL')).toBe(true);
    expect(await receivedUrls(standIn)).toEqual([
      'GET /custom/allow/mobile.contentEnabled',
      'GET /custom/allow/mobile.contentEnabled',
    ]);
  });

  // The type name picks the endpoint but does not convert the value: 42 is posted as text, and the
  // "string" read returns the number 42 because the session decodes it as JSON.
  it('hands on the decoded body of the text, JSON and whole-number reads', async () => {
    await api.setValue('mobile.information.text', '42');
    await api.setValue('data.types.favorite', '[{"id":"9","label":"Volume","value":true}]');
    expect(await api.get('mobile.information.text', 'string')).toBe(42);
    expect(await api.get('data.types.favorite', 'json')).toEqual([{ id: '9', label: 'Volume', value: true }]);
    expect(await api.get('mobile.information.read', 'long')).toBe(0);
  });

  // The typed read has no case for "double", although getDouble exists. The throw happens inside
  // an async function, so callers get a rejected promise, not a synchronous exception.
  it('fails a typed read of another type before any request', async () => {
    expect(await failureOf(api.get('mobile.contentEnabled', 'double'))).toEqual(
      new Error(UNKNOWN_TYPE_MESSAGE),
    );
    expect(await received(standIn)).toEqual([]);
  });

  it('fails a typed read with the request’s failure', async () => {
    await standIn.control.force('/custom/json/data.types.favorite', 500);
    expect(await failureOf(api.get('data.types.favorite', 'json'))).toMatchObject({
      response: { status: 500 },
    });
  });
});

describe('preference writes', () => {
  it('posts a flag in the query, with no body and no content type', async () => {
    await api.allow('mobile.contentEnabled', false);
    const [request] = await received(standIn);
    expect(`${request.method} ${request.url}`).toBe('POST /custom/allow/mobile.contentEnabled?value=false');
    expect(request.body).toBe('');
    expect(request.headers).not.toHaveProperty('content-type');
    expect(await api.get('mobile.contentEnabled', 'boolean')).toBe(false);
  });

  // A text that is already JSON must not be quoted again, and the empty text still counts as a
  // body, so it keeps its content type.
  it.each([[''], ['[{"id":"9"}]']])('posts the text %j unchanged as text/plain', async (text) => {
    await api.setValue('mobile.information.text', text);
    const [request] = await received(standIn);
    expect(`${request.method} ${request.url}`).toBe('POST /custom/value/mobile.information.text');
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.body).toBe(text);
  });

  it('encodes the whole path with the URI rule: a space is escaped, a "/" adds a segment', async () => {
    await standIn.control.force('/custom/value/a/b', 200, { body: '' });
    await api.setValue('my key', 'x');
    await api.getValue('a/b');
    await api.allow('Zoé.flag', true);
    expect(await receivedUrls(standIn)).toEqual([
      'POST /custom/value/my%20key',
      'GET /custom/value/a/b',
      'POST /custom/allow/Zo%C3%A9.flag?value=true',
    ]);
  });

  // The result is undefined itself, not a promise, so there is nothing to await.
  it('deletes nothing', async () => {
    expect(api.delete('mobile.contentEnabled')).toBeUndefined();
    expect(await received(standIn)).toEqual([]);
  });
});

describe('data-type list', () => {
  it('reads the data types in the server’s order', async () => {
    const { body } = await createDataTypesApi(session).getList();
    expect(body[0]).toEqual({ id: expect.anything(), label: expect.any(String) });
    expect(await receivedUrls(standIn)).toEqual(['GET /measureinfogroup/optionsGroups']);
  });
});
