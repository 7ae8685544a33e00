/*
 * Pins down how answer texts are decoded and request bodies encoded, calling both functions
 * directly with no server involved. Text that parses as JSON becomes its value, while text that
 * does not, the empty text included, comes back unchanged. Encoding gives a content type only for
 * what it turns into JSON.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, encodeBody, JSON_CONTENT_TYPE } from './body';

describe('decodeBody', () => {
  it.each([
    ['', ''],
    ['true', true],
    ['42', 42],
    ['null', null],
    ['"text"', 'text'],
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['OK', 'OK'],
    ['{"cut": ', '{"cut": '],
  ])('%j', (text, value) => {
    expect(decodeBody(text)).toEqual(value);
  });

  it.each([
    ['{"a":{"__v_isRef":true,"value":1,"b":2}}', { a: { value: 1, b: 2 } }],
    ['[{"__v_skip":true,"id":1},{"__v_raw":{},"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['{"__proto__":{"polluted":true},"id":3}', { id: 3 }],
  ])('leaves out the reactive markers and __proto__ of %s', (text, value) => {
    const decoded = decodeBody(text);
    // toStrictEqual also fails on keys that hold undefined, so a marker blanked instead of removed
    // would be caught.
    expect(decoded).toStrictEqual(value);
    expect(JSON.stringify(decoded)).not.toMatch(/__v_|__proto__/);
    // A fresh object would show `polluted` had decoding written through `__proto__` to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeBody', () => {
  it('sends no body and no content type for none', () => {
    expect(encodeBody(undefined)).toEqual({ body: undefined, contentType: undefined });
  });

  it('sends objects and lists as JSON', () => {
    expect(encodeBody({ id: 1 })).toEqual({ body: '{"id":1}', contentType: JSON_CONTENT_TYPE });
    expect(encodeBody([1, 'a'])).toEqual({ body: '[1,"a"]', contentType: JSON_CONTENT_TYPE });
  });

  it('leaves texts and form data to fetch', () => {
    const form = new FormData();
    expect(encodeBody('a=b')).toEqual({ body: 'a=b', contentType: undefined });
    expect(encodeBody(form)).toEqual({ body: form, contentType: undefined });
  });
});
