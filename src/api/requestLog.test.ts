/*
 * Checks that the description of a request written to the log hides the Authorization value and
 * password fields while the rest stays readable.
 */
import { describe, expect, it } from 'vitest';
import { describeRequest, MASK } from './requestLog';

describe('describeRequest', () => {
  it('masks the Authorization value but shows that an empty one was sent', () => {
    const withToken = new Headers({ Authorization: 'tok-123', 'X-Other': 'v' });
    expect(describeRequest('GET', 'http://h/info', withToken, undefined)).toEqual({
      method: 'GET',
      url: 'http://h/info',
      headers: { authorization: MASK, 'x-other': 'v' },
    });
    // An empty value is left unmasked, so the log can tell an empty header from one that held a
    // token.
    const empty = new Headers({ Authorization: '' });
    expect(describeRequest('GET', 'http://h/info', empty, undefined).headers).toEqual({ authorization: '' });
  });

  it('masks the password of a login form and of a structured body', () => {
    const form = new FormData();
    form.append('email', 'ann@example.com');
    form.append('password', 's3cret');
    expect(describeRequest('POST', 'http://h/login', new Headers(), form).body).toEqual({
      email: 'ann@example.com',
      password: MASK,
    });
    const body = { email: 'ann', password: 's3cret', keep: 1 };
    expect(describeRequest('POST', 'http://h/x', new Headers(), body).body).toEqual({
      email: 'ann',
      password: MASK,
      keep: 1,
    });
    // Masking works on a copy: the caller's object must keep the real password, since it is still
    // to be sent.
    expect(body.password).toBe('s3cret');
  });
});
