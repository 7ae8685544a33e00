import { describe, expect, it } from 'vitest';
import { parseServerAddress, plainHttpAlternative } from './serverAddress';

describe('a typed server address', () => {
  it.each([
    ['https://orvane.example.com', 'https://orvane.example.com', false],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080', false],
    ['  HTTP://Orvane.Example.com/api/ ', 'http://orvane.example.com/api', false],
    ['\thttps://orvane.example.com', 'https://orvane.example.com', false],
    ['orvane.example.com', 'https://orvane.example.com', true],
    ['orvane.example.com:8080', 'https://orvane.example.com:8080', true],
    ['localhost:8080/orvane', 'https://localhost:8080/orvane', true],
    // The URL grammar reads backslashes of an http(s) address as slashes: the host is the one checked.
    ['http:\\\\orvane.example.com', 'http://orvane.example.com', false],
  ])('%j is sent to %s', (typed, url, schemeAdded) => {
    expect(parseServerAddress(typed)).toEqual({ ok: true, url, schemeAdded });
  });

  it.each([
    // What fetch resolves against the page's own scheme, dodging the http:// check.
    '//orvane.example.com:8080',
    '/\\orvane.example.com:8080',
    '\\\\orvane.example.com:8080',
    ' //orvane.example.com:8080',
    '\t/\\orvane.example.com:8080',
    ' \\\\orvane.example.com:8080',
    '/api',
    '',
    '   ',
    'ftp://orvane.example.com',
    'javascript:alert(1)',
    'https://',
    'https://user:secret@orvane.example.com',
    'https://orvane.example.com/?x=1',
    'https://orvane.example.com/#top',
    'https://orvane example.com',
  ])('%j is refused', (typed) => {
    expect(parseServerAddress(typed)).toEqual({ ok: false });
  });

  it('is offered over plain http:// as the same host and path', () => {
    expect(plainHttpAlternative('https://orvane.example.com:8443/api')).toBe(
      'http://orvane.example.com:8443/api',
    );
  });
});
