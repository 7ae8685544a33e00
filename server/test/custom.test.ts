/*
 * Checks the stored preferences under '/custom', where the path names a family and a key. Flags
 * are written through the query and other values as a text body; on reading, the family decides
 * how the stored text is turned into an answer. The tests write to the same keys on one shared
 * server, so each starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emails, useServer } from './helpers.ts';

const server = useServer();
/**
 * Tests for undefined and not for an empty value, so that storing '' still goes out as text/plain.
 */
const post = (path: string, body?: string) =>
  server.call(path, {
    method: 'POST',
    body,
    headers: body === undefined ? {} : { 'Content-Type': 'text/plain' },
  });

beforeEach(() => server.control('/reset'));

describe('custom preferences', () => {
  it.each([
    ['/custom/long/histoboard.defaultDayPeriod', '14'],
    ['/custom/allow/mobile.notificationEnabled', 'true'],
    ['/custom/allow/mobile.containerEnabled', 'true'],
    ['/custom/allow/mobile.contentEnabled', 'true'],
    ['/custom/long/mobile.information.read', '0'],
  ])('%s answers %s', async (path, text) => {
    const answer = await server.call(path);
    expect(answer.status).toBe(200);
    // Compares the raw text, so a number must come without quotes: 14 and not "14".
    expect(answer.text).toBe(text);
  });

  it('answers a stored text as it is', async () => {
    const answer = await server.call('/custom/value/mobile.information.text');
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(answer.text).toContain('<br>');
  });

  it('answers 200 with an empty body for a key nobody stored, in every family', async () => {
    for (const kind of ['allow', 'value', 'values', 'long', 'longs', 'double', 'json']) {
      const answer = await server.call(`/custom/${kind}/data.types.favorite`);
      // Comparing status and text as a pair shows both in a failure message. An unset key is no
      // error: it gives 200 and no text, not 404 or a JSON null.
      expect([answer.status, answer.text]).toEqual([200, '']);
    }
  });

  it('stores a flag through the query, with no body and no content type', async () => {
    expect(
      (await server.call('/custom/allow/mobile.contentEnabled?value=false', { method: 'POST' })).status,
    ).toBe(200);
    expect((await server.call('/custom/allow/mobile.contentEnabled')).body).toBe(false);
    // The flag starts as true, so the first write proves that false is stored and this one that it
    // can be turned back.
    await server.call('/custom/allow/mobile.contentEnabled?value=true', { method: 'POST' });
    expect((await server.call('/custom/allow/mobile.contentEnabled')).body).toBe(true);
  });

  it('reads back as JSON a list written as text/plain', async () => {
    const list = [
      { id: '15', label: 'Temperature', value: true },
      { id: '9', label: 'Volume', value: false },
    ];
    expect((await post('/custom/value/data.types.favorite', JSON.stringify(list))).status).toBe(200);
    // Written through 'value' and read through 'json', so both families must reach the same stored
    // entry.
    const answer = await server.call('/custom/json/data.types.favorite');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual(list);
  });

  it('stores an empty text', async () => {
    // The key starts with a seeded text, so an empty answer shows that the write replaced it and
    // was not ignored.
    await post('/custom/value/mobile.information.text', '');
    const answer = await server.call('/custom/value/mobile.information.text');
    expect([answer.status, answer.text]).toEqual([200, '']);
  });

  // 'longs' splits its text at commas into numbers, while 'values' expects a JSON list.
  it.each([
    ['longs', '3,5,8', [3, 5, 8]],
    ['values', '["a","b"]', ['a', 'b']],
    ['double', '2.5', 2.5],
  ])('reads a stored text in the %s family', async (kind, text, value) => {
    await post('/custom/value/some.key', text);
    expect((await server.call(`/custom/${kind}/some.key`)).body).toEqual(value);
  });

  it("keeps each user's preferences apart", async () => {
    await server.call('/custom/allow/mobile.contentEnabled?value=false', { method: 'POST' });
    const other = await server.call('/custom/allow/mobile.contentEnabled', {
      token: await server.login(emails.viewer),
    });
    expect(other.body).toBe(true);
  });

  it('reaches a key with a space through %20', async () => {
    await post('/custom/value/my%20key', 'spaced');
    expect((await server.call('/custom/value/my%20key')).text).toBe('spaced');
  });

  // 400 means that the route exists but the value does not fit it. 404 means that no route
  // matches, as when a '/' in the key adds a path segment or a family offers no write.
  it.each([
    ['a flag value other than true or false', 'POST', '/custom/allow/mobile.contentEnabled?value=yes', 400],
    ['a flag without value', 'POST', '/custom/allow/mobile.contentEnabled', 400],
    ['a whole-number read of a text', 'GET', '/custom/long/mobile.information.text', 400],
    ['an unknown family', 'GET', '/custom/colour/mobile.contentEnabled', 404],
    ['a key with "/" (another path)', 'GET', '/custom/value/mobile/contentEnabled', 404],
    ['a write to a read-only family', 'POST', '/custom/long/histoboard.defaultDayPeriod', 404],
  ])('answers %s (%s %s) with %i', async (_what, method, path, status) => {
    expect((await server.call(path, { method })).status).toBe(status);
  });
});
