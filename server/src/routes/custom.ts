/*
 * Stores and reads back per-user preferences. A value is kept as plain text under the user's id
 * and a key; the kind in the GET path decides how that text is converted, so one stored value can
 * be read through several families. Conversion happens on reading, and a text that does not fit
 * the numeric kind asked for is refused with a 400.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { customValue, storeCustomValue } from '../domain/customValues.ts';
import { bodyText } from '../http/body.ts';
import { badRequest } from '../http/errors.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

type Kind = 'allow' | 'value' | 'values' | 'long' | 'longs' | 'double' | 'json';
const kinds: Kind[] = ['allow', 'value', 'values', 'long', 'longs', 'double', 'json'];
const maxValueLength = 100_000;

// One stored text per user and key; each family reads it in its own form, so a value written as
// text (the app writes JSON preferences that way) reads back as JSON, a number or a flag.
function read(kind: Kind, text: string): { json: unknown } | { text: string } {
  // Undefined means "not JSON" and nothing else, as JSON.parse cannot return it; a stored null
  // parses to null.
  const parsed = parseJson(text);
  switch (kind) {
    case 'allow':
      // Any other text reads as false, without an error.
      return { json: ['true', '1', 'yes'].includes(text.trim().toLowerCase()) };
    case 'value':
      return { text };
    case 'values':
      // [1,2] gives "1" and "2" as strings; a text that is not a JSON array, such as a,b, becomes
      // a list of that one text.
      return { json: Array.isArray(parsed) ? parsed.map(String) : [text] };
    case 'long':
      // Blanks around the digits are allowed, as Number ignores them; 12.5 is refused.
      if (!/^\s*-?\d{1,15}\s*$/.test(text)) throw badRequest('The stored value is not a whole number');
      return { json: Number(text) };
    case 'longs': {
      // Both [1,2] and "1, 2" read as 1 and 2. Blank items are dropped, so "1,,2" gives the same
      // and an empty text gives an empty list.
      const items = Array.isArray(parsed)
        ? parsed.map(String)
        : text.split(',').filter((s) => s.trim() !== '');
      if (!items.every((s) => /^\s*-?\d{1,15}\s*$/.test(s)))
        throw badRequest('The stored value is not a list of whole numbers');
      return { json: items.map(Number) };
    }
    case 'double':
      // Number('') is 0, so a blank text has to be refused separately.
      if (text.trim() === '' || !Number.isFinite(Number(text)))
        throw badRequest('The stored value is not a number');
      return { json: Number(text) };
    case 'json':
      // Text that is not JSON is answered as a JSON string.
      return parsed === undefined ? { json: text } : { json: parsed };
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function checkedKey(key: string): string {
  if (key.trim() === '' || key.length > 200) throw badRequest('A preference key is 1 to 200 characters long');
  return key;
}

function answer(reply: FastifyReply, value: { json: unknown } | { text: string }): FastifyReply {
  if ('text' in value) return reply.type('text/plain; charset=utf-8').send(value.text);
  // Serialized here because Fastify sends a string as it is: the text dark must go out with its
  // quotes to be valid JSON.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value.json));
}

export function customRoutes(app: FastifyInstance, { db }: Context): void {
  // A key nobody stored answers 200 with an empty body.
  app.get<{ Params: { kind: string; key: string } }>('/custom/:kind/:key', async (request, reply) => {
    const user = currentUser(request);
    const kind = kinds.find((k) => k === request.params.kind);
    if (!kind) return reply.code(404).send({ error: `No preference family ${request.params.kind}` });
    const stored = customValue(db, user.id, checkedKey(request.params.key));
    // Only a missing key ends here; a stored empty text is still converted by its kind.
    if (stored === undefined) return reply.code(200).send();
    return answer(reply, read(kind, stored));
  });

  app.post<{ Params: { key: string } }>('/custom/allow/:key', async (request, reply) => {
    const user = currentUser(request);
    const value = query(request).require('value');
    // Stricter than reading, which also takes 1 and yes. The word itself is stored, so the value
    // family reads it back as true or false.
    if (value !== 'true' && value !== 'false') throw badRequest('value must be true or false');
    storeCustomValue(db, user.id, checkedKey(request.params.key), value);
    return answer(reply, { json: value === 'true' });
  });

  app.post<{ Params: { key: string } }>('/custom/value/:key', async (request, reply) => {
    const user = currentUser(request);
    const text = bodyText(request);
    // Counts UTF-16 units of the decoded text, not bytes.
    if (text.length > maxValueLength)
      throw badRequest(`A preference holds at most ${maxValueLength} characters`);
    storeCustomValue(db, user.id, checkedKey(request.params.key), text);
    return reply.code(200).send();
  });
}
