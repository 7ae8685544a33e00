/*
 * Compares the two encoders on ordinary and awkward texts: `urlValue` escapes separators such as
 * `/`, `?` and `&` because its input is a single part, whereas `encodeUri` keeps them because its
 * input is a whole address. The last group repeats a few inputs with a built-in string method
 * removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeUri, urlValue } from './urlParts';

describe('urlValue', () => {
  it.each([
    ['DKM0100-00001234', 'DKM0100-00001234'],
    ['cX9:APA91b_x-y.z', 'cX9:APA91b_x-y.z'],
    ['Android_-123456', 'Android_-123456'],
    [42, '42'],
    ['+33612345678', '+33612345678'],
  ])('keeps the ordinary value %s unchanged', (value, expected) => {
    expect(urlValue(value)).toBe(expected);
  });

  // In the last row the emoji's two surrogates form a pair and keep their four bytes; only the
  // stray one after them becomes U+FFFD, written `%EF%BF%BD`.
  it.each([
    ['12&id=13', '12%26id%3D13'],
    ['1/../2', '1%2F..%2F2'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50% off', '50%25%20off'],
    ['Zoé', 'Zo%C3%A9'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['😀\uDC00', '%F0%9F%98%80%EF%BF%BD'],
  ])('escapes %s so that it cannot add a segment or a parameter', (value, expected) => {
    expect(urlValue(value)).toBe(expected);
  });
});

describe('encodeUri', () => {
  it.each([
    ['/custom/allow/mobile.contentEnabled?value=false', '/custom/allow/mobile.contentEnabled?value=false'],
    ['/custom/value/my key', '/custom/value/my%20key'],
    ['/custom/value/a/b', '/custom/value/a/b'],
    ['http://h/entitymeasured/image/4 2', 'http://h/entitymeasured/image/4%202'],
    ['100%', '100%25'],
    ['é[]', '%C3%A9%5B%5D'],
    ['/custom/value/a\uD800', '/custom/value/a%EF%BF%BD'],
  ])('encodes %s', (text, expected) => {
    expect(encodeUri(text)).toBe(expected);
  });
});

describe('in an engine without String.prototype.toWellFormed', () => {
  const own = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
  // The prototype is shared by everything running in this process, so the method is put back after
  // the case, provided the engine had it.
  afterEach(() => {
    if (own) Object.defineProperty(String.prototype, 'toWellFormed', own);
  });

  it('encodes values and addresses all the same', () => {
    Reflect.deleteProperty(String.prototype, 'toWellFormed');
    expect(urlValue('+33 6\uD800')).toBe('+33%206%EF%BF%BD');
    expect(encodeUri('/custom/value/my key')).toBe('/custom/value/my%20key');
  });
});
